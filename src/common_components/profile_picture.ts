import type { PickedFile } from '../platform/ports';

/** Extensions a picture may have, with the dot; compared exactly, so ".PNG" is refused. */
export const ALLOWED_PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png']);
/** The picker offers these. */
export const PICKER_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;
/** A picture of this many bytes or more is refused. */
export const MAX_PICTURE_BYTES = 20_000_000;

export const PICTURE_TOO_BIG = 'This file is too big. maximum allowed file size is 20MB';
export const PICTURE_TYPE_REFUSED = 'Only PDFs and Images are allowed';

/** The name's extension from its last dot, with the dot; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** Why the file cannot be the profile picture, or null when it can. */
export function pictureRefusal(file: Pick<PickedFile, 'name' | 'size'>): string | null {
  if (!(file.size < MAX_PICTURE_BYTES)) return PICTURE_TOO_BIG;
  if (!ALLOWED_PICTURE_EXTENSIONS.has(extensionOf(file.name))) return PICTURE_TYPE_REFUSED;
  return null;
}

/**
 * The upload form: the file's description as four text parts, then the file itself as an image
 * of its extension's type.
 */
export function profilePictureForm(file: Pick<PickedFile, 'name' | 'size' | 'bytes'>): FormData {
  const form = new FormData();
  form.append('fileMetaData[name]', file.name);
  form.append('fileMetaData[size]', String(file.size));
  form.append('fileMetaData[type]', 'form-data');
  form.append('fileMetaData[fileName]', file.name);
  const type = `image/${extensionOf(file.name).slice(1)}`;
  form.append('file', new Blob([file.bytes.slice()], { type }), file.name);
  return form;
}

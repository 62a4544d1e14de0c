import type { FilePickerPlugin, PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';
import { PickerPort, type PickedFile, type PickFilesOptions, type PickLimit } from './ports';
import { acceptFor, chooseFiles } from './file_input';
import { base64ToBytes, isCancellation, lazy, MIME_BY_EXTENSION, mimeTypeOf } from './support';

const loadPicker = lazy(
  async (): Promise<FilePickerPlugin> => (await import('@capawesome/capacitor-file-picker')).FilePicker,
);

/** Object URLs handed out for previews, freed together when the screen is done with them. */
export class PreviewUrls {
  private readonly urls = new Set<string>();

  create(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    this.urls.add(url);
    return url;
  }

  revokeAll(): void {
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}

export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const ext of extensions) {
    const type = MIME_BY_EXTENSION[ext.replace(/^\./, '').toLowerCase()];
    if (type) types.add(type);
  }
  return [...types];
}

/** Whether a file of `size` bytes is within the caller's limit, so that its data is read. */
const withinLimit = (size: number, { maxBytes }: PickLimit): boolean => maxBytes === undefined || size <= maxBytes;

/** Reads a picked file from where the picker left it on the device. */
export type ReadPickedPath = (path: string) => Promise<Uint8Array<ArrayBuffer>>;

const readThroughWebView: ReadPickedPath = async (path) => {
  const reply = await fetch(Capacitor.convertFileSrc(path));
  if (!reply.ok) throw new Error(`The picked file could not be read (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
};

/**
 * The system pickers on the phone (the Android photo picker and the document picker). With a
 * limit, a pick first learns each file's size and path, and reads only the files within it.
 */
export class CapacitorPicker extends PickerPort {
  constructor(
    private readonly plugin: () => Promise<FilePickerPlugin> = loadPicker,
    private readonly previews = new PreviewUrls(),
    private readonly readPath: ReadPickedPath = readThroughWebView,
  ) {
    super();
  }

  async pickImage(limit: PickLimit = {}): Promise<PickedFile | null> {
    const files = await this.pick((p) => p.pickImages({ limit: 1, readData: limit.maxBytes === undefined }), limit);
    return files[0] ?? null;
  }

  async pickFile(options: PickFilesOptions): Promise<PickedFile | null> {
    const files = await this.pick(
      (p) => p.pickFiles({ ...this.types(options), limit: 1, readData: options.maxBytes === undefined }),
      options,
    );
    return files[0] ?? null;
  }

  pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    // A limit of 0 lets the patient pick any number of files.
    return this.pick(
      (p) => p.pickFiles({ ...this.types(options), limit: 0, readData: options.maxBytes === undefined }),
      options,
    );
  }

  async clearTemporaryFiles(): Promise<void> {
    this.previews.revokeAll();
  }

  private types(options: PickFilesOptions): { types?: string[] } {
    const types = mimeTypesFor(options.extensions);
    return types.length ? { types } : {};
  }

  private async pick(
    run: (plugin: FilePickerPlugin) => Promise<{ files: PluginFile[] }>,
    limit: PickLimit,
  ): Promise<PickedFile[]> {
    let picked: PluginFile[];
    try {
      picked = (await run(await this.plugin())).files;
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
    const files: PickedFile[] = [];
    // One after the other, so that at most one file's data is being read at a time.
    for (const file of picked) files.push(this.toPicked(file, await this.dataOf(file, limit)));
    return files;
  }

  /** The file's data: as delivered, read from its path when within the limit, or none above it. */
  private async dataOf(file: PluginFile, limit: PickLimit): Promise<Uint8Array<ArrayBuffer>> {
    if (file.data) return base64ToBytes(file.data);
    if (!withinLimit(file.size, limit)) return new Uint8Array();
    if (!file.path) throw new Error(`The picker gave no way to read ${file.name}`);
    return this.readPath(file.path);
  }

  private toPicked(file: PluginFile, bytes: Uint8Array<ArrayBuffer>): PickedFile {
    const mimeType = file.mimeType || mimeTypeOf(file.name);
    return {
      name: file.name,
      mimeType,
      size: file.size,
      bytes,
      previewUrl: this.previews.create(new Blob([bytes], { type: mimeType })),
      ...(file.path ? { path: file.path } : {}),
    };
  }
}

/** A chosen file as picked; one above the limit keeps its size but is never read. */
export async function pickedFromFile(file: File, previews: PreviewUrls, limit: PickLimit = {}): Promise<PickedFile> {
  const bytes = withinLimit(file.size, limit) ? new Uint8Array(await file.arrayBuffer()) : new Uint8Array();
  return {
    name: file.name,
    mimeType: file.type || mimeTypeOf(file.name),
    size: file.size,
    bytes,
    previewUrl: previews.create(file),
  };
}

/** The browser's file chooser. */
export class BrowserPicker extends PickerPort {
  constructor(
    private readonly doc: Document = document,
    private readonly previews = new PreviewUrls(),
  ) {
    super();
  }

  async pickImage(limit: PickLimit = {}): Promise<PickedFile | null> {
    const [file] = await chooseFiles({ accept: 'image/*', multiple: false }, this.doc);
    return file ? pickedFromFile(file, this.previews, limit) : null;
  }

  async pickFile(options: PickFilesOptions): Promise<PickedFile | null> {
    const [file] = await chooseFiles({ accept: acceptFor(options.extensions), multiple: false }, this.doc);
    return file ? pickedFromFile(file, this.previews, options) : null;
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    const files = await chooseFiles({ accept: acceptFor(options.extensions), multiple: true }, this.doc);
    return Promise.all(files.map((file) => pickedFromFile(file, this.previews, options)));
  }

  async clearTemporaryFiles(): Promise<void> {
    this.previews.revokeAll();
  }
}

import { DocumentFormat } from '../../constants/common_constants';
import type { PickedFile } from '../../platform/ports';

/** Biggest file the patient may send, in bytes (the sheet says "Max. file size: 20mb"). */
export const MAX_DOCUMENT_BYTES = 20_000_000;

export const FILE_TYPE_NOT_ALLOWED = 'Selected file type is not allowed';
export const FILE_TOO_LARGE = 'File size should be less than 20MB';

/** Extensions the sheet takes, compared case-sensitively with the dot. */
export const PDF_EXTENSIONS: readonly string[] = ['.pdf'];
export const IMAGE_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png'];

/** A picked document held in memory. */
export interface ChooseDocumentCardFileEvent {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly format: DocumentFormat;
}

/** The confirmed document; the preview has no caption field, so `caption` is always "". */
export interface ChooseDocumentCardCaptionEvent extends ChooseDocumentCardFileEvent {
  readonly caption: string;
}

/**
 * What the receiver of a confirmed document gives back: false, or a rejected promise, means the
 * upload failed and the patient may try again; anything else means the receiver has it and will
 * close the preview itself.
 */
export type CaptionResult = void | boolean | Promise<void | boolean>;

/** How the caller wants the picked document. */
export interface ChooseDocumentCardSetting {
  /** The preview offers "Upload", which delivers a caption event. */
  readonly withCaption: boolean;
  /** When set, the camera screen hands its picture straight here, without a preview. */
  readonly onFile?: (file: PickedFile) => void;
  readonly onCaption?: (event: ChooseDocumentCardCaptionEvent) => CaptionResult;
  /**
   * When set, the sheet offers the camera and one source of several files at once instead of the
   * single image and PDF sources. The picked files come here unchecked, in the picker's order: the
   * receiver applies its own limits.
   */
  readonly files?: ChooseDocumentCardFilesSetting;
}

export interface ChooseDocumentCardFilesSetting {
  /** File name extensions the picker offers, without the dot ("pdf", "jpg"). */
  readonly extensions: readonly string[];
  readonly onPicked: (files: readonly PickedFile[]) => void;
}

/** The extension of a file name with its dot (".pdf"), as written; "" when it has none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // A leading dot starts a hidden file's name, not an extension.
  return dot > 0 ? fileName.slice(dot) : '';
}

/** Why the sheet refuses a picked file, or null when it takes it. */
export function refusalOf(file: Pick<PickedFile, 'name' | 'size'>, extensions: readonly string[]): string | null {
  if (!extensions.includes(extensionOf(file.name))) return FILE_TYPE_NOT_ALLOWED;
  if (file.size > MAX_DOCUMENT_BYTES) return FILE_TOO_LARGE;
  return null;
}

/** The name a camera picture is sent with, whatever the camera called its file. */
export function cameraPictureName(): string {
  return `camera-${crypto.randomUUID()}.png`;
}

import type { FilePickerPlugin, PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { PickerPort, type PickedFile, type PickFilesOptions } from './ports';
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

/** The system pickers on the phone (the Android photo picker and the document picker). */
export class CapacitorPicker extends PickerPort {
  constructor(
    private readonly plugin: () => Promise<FilePickerPlugin> = loadPicker,
    private readonly previews = new PreviewUrls(),
  ) {
    super();
  }

  async pickImage(): Promise<PickedFile | null> {
    const files = await this.pick((p) => p.pickImages({ limit: 1, readData: true }));
    return files[0] ?? null;
  }

  async pickFile(options: PickFilesOptions): Promise<PickedFile | null> {
    const files = await this.pick((p) => p.pickFiles({ ...this.types(options), limit: 1, readData: true }));
    return files[0] ?? null;
  }

  pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    // A limit of 0 lets the patient pick any number of files.
    return this.pick((p) => p.pickFiles({ ...this.types(options), limit: 0, readData: true }));
  }

  async clearTemporaryFiles(): Promise<void> {
    this.previews.revokeAll();
  }

  private types(options: PickFilesOptions): { types?: string[] } {
    const types = mimeTypesFor(options.extensions);
    return types.length ? { types } : {};
  }

  private async pick(run: (plugin: FilePickerPlugin) => Promise<{ files: PluginFile[] }>): Promise<PickedFile[]> {
    let picked: PluginFile[];
    try {
      picked = (await run(await this.plugin())).files;
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
    return picked.map((file) => this.toPicked(file));
  }

  private toPicked(file: PluginFile): PickedFile {
    const bytes = file.data ? base64ToBytes(file.data) : new Uint8Array();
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

export async function pickedFromFile(file: File, previews: PreviewUrls): Promise<PickedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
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

  async pickImage(): Promise<PickedFile | null> {
    const [file] = await chooseFiles({ accept: 'image/*', multiple: false }, this.doc);
    return file ? pickedFromFile(file, this.previews) : null;
  }

  async pickFile(options: PickFilesOptions): Promise<PickedFile | null> {
    const [file] = await chooseFiles({ accept: acceptFor(options.extensions), multiple: false }, this.doc);
    return file ? pickedFromFile(file, this.previews) : null;
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    const files = await chooseFiles({ accept: acceptFor(options.extensions), multiple: true }, this.doc);
    return Promise.all(files.map((file) => pickedFromFile(file, this.previews)));
  }

  async clearTemporaryFiles(): Promise<void> {
    this.previews.revokeAll();
  }
}

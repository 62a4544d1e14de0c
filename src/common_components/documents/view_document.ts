import { getIt } from '../../deps';
import { FileViewerPort } from '../../platform/ports';
import { checkAndSaveFile } from '../../services/document_files';
import { getUpdateUrl } from '../../services/document_url';

// Viewing a stored document: a PDF in the phone's viewer, a picture in a sheet of the app's own.

/** The document format code of a PDF; every other code is shown as a picture. */
export const PDF_FORMAT = 4;

/** Shows a picture in a sheet over the whole app, from any screen. */
export function handleImageClick(title: string, url: string): void {
  // Loaded on first use: the sheet and its drawer stay out of the first screen's code.
  void import('./image_view_sheet').then(({ showImageSheet }) => showImageSheet(title, url)).catch(() => undefined);
}

/**
 * Shows a stored document: a PDF (format 4) in the phone's own viewer, anything else as a picture
 * in a sheet. Settles when the document is shown or the attempt has failed; never rejects.
 */
export async function onClickViewImage(url: string, token: string, format: number, title: string): Promise<void> {
  try {
    const address = getUpdateUrl(url, token);
    if (format !== PDF_FORMAT) {
      handleImageClick(title, address);
      return;
    }
    const file = await checkAndSaveFile(address);
    if (!file) return;
    await getIt.get(FileViewerPort).open({ path: file.path, mimeType: file.mimeType });
  } catch {
    // A viewer that cannot open the file leaves the patient where they were.
  }
}

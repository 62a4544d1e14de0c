/*
 * Drives the document sheet, its camera screen and its preview through rendered buttons, with a
 * fake picker and a fake camera registered in place of the device ports. A test first arranges the
 * fakes, then renders and taps, and reads the outcome from the collected caption events, the
 * `onClose` spy, the current snack bar message or the fakes' own records. The shared variables are
 * rebuilt before each test. The last group renders the preview alone, so the upload button can be
 * tested without a picker.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentFormat } from '../../constants/common_constants';
import { rootScaffoldMessengerKey } from '../../services/snack_bar_messenger';
import { getIt } from '../../deps';
import { CameraPort, PickerPort } from '../../platform/ports';
import { ChooseDocumentCard } from './ChooseDocumentCard';
import { FakeCamera, FakePicker, makePickedFile } from '../../../test/fakes/ports';
import type { CameraDescription } from '../../platform/ports';
import type { ChooseDocumentCardCaptionEvent, ChooseDocumentCardSetting } from './doc_events';
import { DocUploadPreview } from './DocUploadPreview';

let picker: FakePicker;
let camera: FakeCamera;
let unmountMessenger: () => void;
let onClose: ReturnType<typeof vi.fn<() => void>>;
let captions: ChooseDocumentCardCaptionEvent[];

beforeEach(() => {
  // The registry outlives a test, so the previous fakes are dropped before new ones go in. The
  // components look the ports up while rendering, so registration has to come before `render`.
  getIt.reset();
  picker = new FakePicker();
  camera = new FakeCamera();
  getIt.registerSingleton(PickerPort, picker);
  getIt.registerSingleton(CameraPort, camera);
  unmountMessenger = rootScaffoldMessengerKey.messenger.mount();
  onClose = vi.fn<() => void>();
  captions = [];
  // jsdom has no object URLs; the previews only need an address to put on the picture.
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  // `MemoryImage` revokes its address when the picture element goes; without this stub that
  // clean-up would call an undefined function.
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  unmountMessenger();
});

/**
 * The default receiver returns nothing rather than false, so the preview counts the upload as not
 * failed and its button stays busy. Overrides are spread last and win.
 */
const chatSetting = (overrides: Partial<ChooseDocumentCardSetting> = {}): ChooseDocumentCardSetting => ({
  withCaption: true,
  onCaption: (event) => {
    captions.push(event);
  },
  ...overrides,
});

const shownMessage = () => rootScaffoldMessengerKey.messenger.getSnapshot().current?.text;
/**
 * Searches the whole document because MUI renders dialogs in a portal, outside the container of
 * the rendered card.
 */
const preview = (identity: string) => document.querySelector(`[data-identity="${identity}"]`);

function renderCard(setting = chatSetting()) {
  render(<ChooseDocumentCard setting={setting} onClose={onClose} />);
}

/**
 * Only taps the option. The camera opens asynchronously, so a test then has to wait for the "Take
 * picture" button with `findByRole`.
 */
async function openCamera(setting = chatSetting()) {
  renderCard(setting);
  await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
}

describe('the sheet', () => {
  it('offers Camera, Image and PDF under its title and size limit', () => {
    renderCard();
    expect(screen.getByText('Select the file type you want to upload')).toBeInTheDocument();
    expect(screen.getByText('Max. file size: 20mb')).toBeInTheDocument();
    // The buttons come in document order, so this pins their order and also that there is no
    // fourth one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Camera', 'Image', 'PDF']);
  });
});

describe('the several-files option', () => {
  const picks: (readonly string[])[] = [];
  const severalSetting = () =>
    chatSetting({ files: { extensions: ['jpg', 'pdf'], onPicked: (files) => picks.push(files.map((f) => f.name)) } });
  beforeEach(() => {
    // Emptied in place: the settings' `onPicked` closures push to this same constant array.
    picks.length = 0;
  });

  it('takes the place of Image and PDF beside the camera', () => {
    renderCard(severalSetting());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Camera', 'Files']);
  });

  it("hands every picked file on unchecked, in the picker's order, and refuses nothing itself", async () => {
    picker.results = [makePickedFile({ name: 'b.pdf' }), makePickedFile({ name: 'letter.docx' })];
    renderCard(severalSetting());
    await userEvent.click(screen.getByRole('button', { name: 'Files' }));
    // One inner array per `onPicked` call, so this shows a single call with both files.
    // "letter.docx" gets through although only jpg and pdf were asked for, because this path never
    // calls `refusalOf`.
    await waitFor(() => expect(picks).toEqual([['b.pdf', 'letter.docx']]));
    expect(picker.requests).toEqual([{ kind: 'files', extensions: ['jpg', 'pdf'] }]);
    expect(shownMessage()).toBeUndefined();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled picker', () => (picker.results = [])],
    ['a picker failure', () => (picker.error = new Error('picker crashed'))],
  ])('%s hands nothing on', async (_case, arrange) => {
    // Run inside the test because the table is built while tests are collected, before
    // `beforeEach` has created a picker.
    arrange();
    renderCard(severalSetting());
    await userEvent.click(screen.getByRole('button', { name: 'Files' }));
    // Waiting for the request proves that the picker was asked; `picks` is empty from the start
    // and would prove nothing alone.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(picks).toEqual([]);
  });
});

describe('the PDF option', () => {
  it('asks the picker for PDFs only', async () => {
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect(picker.requests).toEqual([{ kind: 'file', extensions: ['pdf'] }]);
  });

  // The limit is decimal and inclusive: 20,000,000 bytes pass and one byte more is refused. The
  // extension is compared with its case, so "scan.PDF" fails at 10 bytes even with the MIME type
  // of a PDF.
  it.each([
    ['exactly 20,000,000 bytes is taken', 'scan.pdf', 20_000_000, null],
    ['20,000,001 bytes is refused', 'scan.pdf', 20_000_001, 'File size should be less than 20MB'],
    ['an upper-case extension is refused', 'scan.PDF', 10, 'Selected file type is not allowed'],
  ])('a PDF of %s', async (_case, name, size, message) => {
    picker.result = makePickedFile({ name, size, mimeType: 'application/pdf' });
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    if (message === null) {
      // A taken file opens the preview above the sheet, which has to stay open under it.
      await waitFor(() => expect(preview('doc-preview-pdf')).not.toBeNull());
      expect(within(screen.getByTestId('pdf-card')).getByText('scan.pdf')).toBeInTheDocument();
      expect(onClose).not.toHaveBeenCalled();
    } else {
      // `onClose` is a spy here, so the card stays mounted after a refusal; the missing preview
      // below therefore comes from the check and not from unmounting.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(shownMessage()).toBe(message);
      expect(preview('doc-preview-pdf')).toBeNull();
    }
  });

  it.each([
    ['a cancelled picker', () => (picker.result = null)],
    ['a failing picker', () => (picker.error = new Error('permission refused'))],
  ])('after %s leaves the sheet open and says nothing', async (_case, arrange) => {
    arrange();
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(shownMessage()).toBeUndefined();
  });
});

describe('the Image option', () => {
  // The name decides, not the MIME type: "JPG" is refused although the file says image/jpeg.
  it('refuses "x.JPG" and closes the sheet', async () => {
    picker.result = makePickedFile({ name: 'x.JPG', mimeType: 'image/jpeg' });
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'Image' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownMessage()).toBe('Selected file type is not allowed');
  });

  it('refuses a picture above 20,000,000 bytes', async () => {
    picker.result = makePickedFile({ name: 'x.png', size: 20_000_001 });
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'Image' }));
    expect(shownMessage()).toBe('File size should be less than 20MB');
  });

  it('shows a gallery picture for confirmation and delivers it as an image', async () => {
    const bytes = new Uint8Array([9, 8, 7]);
    picker.result = makePickedFile({ name: 'x.jpeg', bytes, mimeType: 'image/jpeg' });
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'Image' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Upload' }));
    // The MIME type only serves the picture on screen and is not delivered. The preview always
    // sends an empty caption.
    expect(captions).toEqual([{ name: 'x.jpeg', bytes, format: DocumentFormat.image, caption: '' }]);
  });
});

describe('the camera screen', () => {
  it('shows a picture under a "camera-<uuid>.png" name, as an image, whatever the camera called it', async () => {
    await openCamera();
    await userEvent.click(await screen.findByRole('button', { name: 'Take picture' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Upload' }));
    expect(captions).toHaveLength(1);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(captions[0]?.name).toMatch(
      /^camera-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    expect(captions[0]?.format).toBe(DocumentFormat.image);
  });

  // With `onFile` set, the shutter hands the file over and returns before any preview is made, so
  // the screen is ready for another picture.
  it('hands the picture to onFile and stays open', async () => {
    const onFile = vi.fn();
    await openCamera({ withCaption: false, onFile });
    await userEvent.click(await screen.findByRole('button', { name: 'Take picture' }));
    expect(onFile).toHaveBeenCalledWith(camera.opened[0]?.picture);
    expect(screen.getByRole('button', { name: 'Take picture' })).toBeInTheDocument();
    expect(preview('doc-preview-camera')).toBeNull();
  });

  it('takes "x.JPG" from its own gallery button, without the sheet\'s checks', async () => {
    // Both the upper-case extension and the 25,000,000 bytes would be refused by the sheet's Image
    // option.
    picker.result = makePickedFile({ name: 'x.JPG', size: 25_000_000, mimeType: 'image/jpeg' });
    await openCamera();
    await userEvent.click(await screen.findByRole('button', { name: 'Pick from gallery' }));
    await waitFor(() => expect(preview('doc-preview-camera')).not.toBeNull());
    expect(shownMessage()).toBeUndefined();
  });

  const back: CameraDescription = { id: 'back-1', label: 'Back camera', facing: 'back' };
  const front: CameraDescription = { id: 'front-1', label: 'Front camera', facing: 'front' };

  // Each row gives the cameras, the ids in opening order and whether each opened one was released.
  // With both lenses, back-1 opens first as the head of the list; the switch looks for a front
  // one, releases back-1 and opens front-1. With the back one alone the search finds nothing, so
  // back-1 is neither released nor reopened.
  it.each([
    ['only a back camera: nothing happens', [back], ['back-1'], [false]],
    [
      'back and front: the front one opens in place of the back one',
      [back, front],
      ['back-1', 'front-1'],
      [true, false],
    ],
  ])('switching lenses with %s', async (_case, cameras, opened, released) => {
    camera.cameras = cameras;
    await openCamera();
    await userEvent.click(await screen.findByRole('button', { name: 'Switch camera' }));
    // The shutter is hidden while a lens is opening, so its return marks the end of the switch.
    await screen.findByRole('button', { name: 'Take picture' });
    expect(camera.opened.map((live) => live.camera.id)).toEqual(opened);
    expect(camera.opened.map((live) => live.released)).toEqual(released);
  });

  // Either way no live camera is ever set, and the progress shows for as long as that is so.
  it.each([
    ['no camera', () => (camera.cameras = [])],
    ['a camera that cannot be opened', () => (camera.canOpen = false)],
  ])('with %s keeps showing its progress', async (_case, arrange) => {
    arrange();
    await openCamera();
    expect(await screen.findByRole('progressbar', { name: 'Opening the camera' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Take picture' })).toBeNull();
  });

  it('releases the camera when it closes', async () => {
    await openCamera();
    await screen.findByRole('button', { name: 'Take picture' });
    const bars = screen.getAllByRole('button', { name: 'Back' });
    // The last Back button in the document belongs to the topmost screen. Closing unmounts the
    // camera screen, whose effect clean-up does the release.
    await userEvent.click(bars[bars.length - 1]!);
    await waitFor(() => expect(camera.opened[0]?.released).toBe(true));
  });
});

describe('the preview', () => {
  const fileEvent = { name: 'scan.pdf', bytes: new Uint8Array([1]), format: DocumentFormat.pdf };
  const renderPreview = (setting: ChooseDocumentCardSetting) =>
    render(
      <DocUploadPreview preview={<p>the document</p>} setting={setting} fileEvent={fileEvent} onClose={onClose} />,
    );

  it('without a caption shows the document and no button', () => {
    renderPreview(chatSetting({ withCaption: false }));
    expect(screen.getByText('the document')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Upload' })).toBeNull();
  });

  it('delivers one caption event for two quick taps, and stays busy while the receiver works', async () => {
    renderPreview(chatSetting());
    const upload = screen.getByRole('button', { name: 'Upload' });
    // The second click must be dropped while the first upload is running or has ended without a
    // failure.
    await userEvent.dblClick(upload);
    expect(captions).toEqual([{ ...fileEvent, caption: '' }]);
    expect(upload).toBeDisabled();
    expect(upload).toHaveAttribute('aria-busy', 'true');
  });

  // The preview awaits the receiver inside a `try`, so a rejection and a direct throw both become
  // false, the one result that frees the button.
  it.each([
    ['reports false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('upload failed'))],
    [
      'throws',
      () => {
        throw new Error('upload failed');
      },
    ],
  ])('is usable again when the receiver %s', async (_case, onCaption) => {
    renderPreview({ withCaption: true, onCaption });
    const upload = screen.getByRole('button', { name: 'Upload' });
    await userEvent.click(upload);
    await waitFor(() => expect(upload).toBeEnabled());
  });
});

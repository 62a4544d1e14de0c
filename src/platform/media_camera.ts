/*
 * Lists cameras, opens one as a live stream and turns its current frame into a PNG. The id found
 * by listing is what opening asks for, and the opened stream belongs to the returned camera until
 * that is released. A picture goes from the stream to a video element that is never attached to
 * the page, then to a canvas and a blob. Listing and opening turn failures into an empty list or
 * null, while taking a picture rejects.
 */
import type { CameraDescription, CameraFacing, LiveCamera, PickedFile } from './ports';

/**
 * Live cameras through MediaDevices. This works in Chromium and in the phone's WebView alike
 * (the WebView asks Android for the camera permission on the page's behalf).
 */

type MediaDevicesLike = Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;

/**
 * Browsers leave `mediaDevices` undefined on pages outside a secure context, whatever its type
 * says, so callers get null there.
 */
function mediaDevices(): MediaDevicesLike | null {
  const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
  return media && typeof media.getUserMedia === 'function' ? media : null;
}

/**
 * The reported facing mode wins over the label, because labels are free text. Some browsers lack
 * getCapabilities, and then a label such as "camera2 0, facing back" gives 'back'. With no hint at
 * all the camera counts as external.
 */
function facingOf(device: MediaDeviceInfo): CameraFacing {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.() as { facingMode?: string[] } | undefined;
  const mode = capabilities?.facingMode?.[0];
  if (mode === 'user') return 'front';
  if (mode === 'environment') return 'back';
  if (/front|user|face/i.test(device.label)) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  return 'external';
}

/**
 * A camera stays switched on until its tracks are stopped; dropping the reference to the stream is
 * not enough.
 */
function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function videoInputs(media: MediaDevicesLike): Promise<MediaDeviceInfo[]> {
  return (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/** The device's cameras; an empty list when there is none or the patient refuses the permission. */
export async function listMediaCameras(media: MediaDevicesLike | null = mediaDevices()): Promise<CameraDescription[]> {
  if (!media) return [];
  try {
    let devices = await videoInputs(media);
    // Before the permission is granted browsers hide ids and names; asking once reveals them.
    if (devices.length === 0 || devices.some((d) => !d.deviceId || !d.label)) {
      // The stream is wanted just for the permission prompt, so it is stopped at once. A refusal
      // rejects here and ends in the catch as an empty list.
      stop(await media.getUserMedia({ video: true, audio: false }));
      devices = await videoInputs(media);
    }
    return devices.map((d, index) => ({
      id: d.deviceId,
      label: d.label || `Camera ${index + 1}`,
      facing: facingOf(d),
    }));
  } catch {
    return [];
  }
}

async function frameOf(video: HTMLVideoElement): Promise<Blob> {
  // Without a decoded frame the width is 0 and the canvas would be empty, so the first picture may
  // have to wait for 'loadeddata'.
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('The camera gave no picture')), { once: true });
    });
  }
  const canvas = document.createElement('canvas');
  // Uses the stream's own pixel size, so a 1920x1080 stream gives a 1920x1080 picture.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to take the picture with');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    // toBlob reports failure by passing null, which becomes a rejection here.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made'))), 'image/png');
  });
}

export async function pictureFromBlob(blob: Blob, name: string): Promise<PickedFile> {
  return {
    name,
    mimeType: blob.type || 'image/png',
    size: blob.size,
    bytes: new Uint8Array(await blob.arrayBuffer()),
    previewUrl: URL.createObjectURL(blob),
  };
}

/**
 * The video element is made at the first picture and reused for later ones. `released` goes from
 * false to true once and never back.
 */
class MediaLiveCamera implements LiveCamera {
  private video: HTMLVideoElement | null = null;
  private released = false;

  constructor(
    readonly camera: CameraDescription,
    readonly stream: MediaStream,
  ) {}

  async takePicture(): Promise<PickedFile> {
    if (this.released) throw new Error('The camera is closed');
    if (!this.video) {
      const video = document.createElement('video');
      // Browsers let a muted video start without a user gesture; with sound, play() could be
      // refused.
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream;
      this.video = video;
      await video.play();
    }
    return pictureFromBlob(await frameOf(this.video), 'camera.png');
  }

  release(): void {
    // A second release does nothing, so callers may release more than once.
    if (this.released) return;
    this.released = true;
    stop(this.stream);
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

/** Opens the camera at the highest resolution it offers, without sound; null when it cannot be opened. */
export async function openMediaCamera(
  camera: CameraDescription,
  media: MediaDevicesLike | null = mediaDevices(),
): Promise<LiveCamera | null> {
  if (!media) return null;
  try {
    // `exact` makes the call fail if that camera is gone, and the result is then null. `ideal` is
    // a wish: a camera that offers less than 4096 still opens.
    const stream = await media.getUserMedia({
      audio: false,
      video: { deviceId: { exact: camera.id }, width: { ideal: 4096 }, height: { ideal: 4096 } },
    });
    return new MediaLiveCamera(camera, stream);
  } catch {
    return null;
  }
}

/**
 * Tells whether the browser offers the camera API, not whether a camera is attached or permitted.
 */
export function hasMediaCamera(): boolean {
  return mediaDevices() !== null;
}

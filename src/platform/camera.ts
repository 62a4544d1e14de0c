/*
 * Takes single photos and opens live cameras, with one class for the phone and one for the
 * browser; both leave live cameras to the MediaDevices helpers. On the phone the photo comes from
 * the camera app and is fetched back as a blob. In the browser takePhoto opens a live camera and
 * hands it to captureOnScreen, which from then on has to release it; if no camera opens, a file
 * input takes over. Both give null when there is no photo.
 */
import type { CameraPlugin } from '@capacitor/camera';
import { CameraPort, type CameraDescription, type LiveCamera, type PickedFile } from './ports';
import { chooseFiles } from './file_input';
import { hasMediaCamera, listMediaCameras, openMediaCamera, pictureFromBlob } from './media_camera';
import { lazy } from './support';

const loadCamera = lazy(async () => {
  const module = await import('@capacitor/camera');
  return {
    Camera: module.Camera as CameraPlugin,
    CameraSource: module.CameraSource,
    CameraResultType: module.CameraResultType,
  };
});

/**
 * The phone's camera app for a single photo; live cameras (for a screen that shows the camera
 * itself) through the WebView's MediaDevices.
 */
export class CapacitorCamera extends CameraPort {
  async takePhoto(): Promise<PickedFile | null> {
    try {
      const { Camera, CameraSource, CameraResultType } = await loadCamera();
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      // The name is built from the reported format, such as "photo.png", with "photo.jpeg" when
      // none is given.
      const picture = await pictureFromBlob(blob, `photo.${photo.format || 'jpeg'}`);
      // The native path is added only when the plugin reports one, so the key is otherwise left as
      // pictureFromBlob made it.
      return photo.path ? { ...picture, path: photo.path } : picture;
    } catch {
      // Cancelled, refused or no camera: no photo.
      return null;
    }
  }

  listCameras(): Promise<CameraDescription[]> {
    return listMediaCameras();
  }

  openCamera(camera: CameraDescription): Promise<LiveCamera | null> {
    return openMediaCamera(camera);
  }
}

function button(doc: Document, label: string, primary: boolean): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  Object.assign(b.style, {
    minWidth: '120px',
    minHeight: '48px',
    borderRadius: '24px',
    border: primary ? 'none' : '1px solid #fff',
    background: primary ? '#fff' : 'transparent',
    color: primary ? '#000' : '#fff',
    font: '600 15px Montserrat, system-ui, sans-serif',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return b;
}

/** A plain full-screen camera view with "Cancel" and "Take photo", for one photo. */
function captureOnScreen(doc: Document, live: LiveCamera): Promise<PickedFile | null> {
  // Settles only through finish, which resolves, so a failed capture reaches the caller as null
  // and not as a rejection.
  return new Promise((resolve) => {
    const layer = doc.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Camera');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483001',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
    } satisfies Partial<CSSStyleDeclaration>);
    const video = doc.createElement('video');
    // Mobile browsers start a video by themselves only when it is muted, and iOS needs playsInline
    // to keep it inside the page.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = live.stream;
    // The zero minimum height lets the video shrink below its natural size, which keeps the
    // buttons on screen.
    Object.assign(video.style, { flex: '1', minHeight: '0', width: '100%', objectFit: 'contain' });
    const bar = doc.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      justifyContent: 'space-evenly',
      padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
    } satisfies Partial<CSSStyleDeclaration>);
    const cancel = button(doc, 'Cancel', false);
    const shutter = button(doc, 'Take photo', true);
    bar.append(cancel, shutter);
    layer.append(video, bar);

    let done = false;
    // Cancel, Escape and the capture can each end up here, and the first one wins. A picture that
    // arrives after a cancel is dropped, and the camera is released once.
    const finish = (photo: PickedFile | null): void => {
      if (done) return;
      done = true;
      doc.removeEventListener('keydown', onKey);
      live.release();
      layer.remove();
      resolve(photo);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') finish(null);
    };
    cancel.addEventListener('click', () => finish(null));
    shutter.addEventListener('click', () => {
      // Stops a second press while the first capture is still pending.
      shutter.disabled = true;
      live.takePicture().then(finish, () => finish(null));
    });
    doc.addEventListener('keydown', onKey);
    doc.body.appendChild(layer);
    shutter.focus();
  });
}

/**
 * The browser's camera through MediaDevices (a back camera first); without one, a file input
 * that asks phones for their camera.
 */
export class BrowserCamera extends CameraPort {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async takePhoto(): Promise<PickedFile | null> {
    if (hasMediaCamera()) {
      const cameras = await this.listCameras();
      // Falls back to the first camera listed when none faces back; an empty list leaves it
      // undefined.
      const camera = cameras.find((c) => c.facing === 'back') ?? cameras[0];
      const live = camera ? await this.openCamera(camera) : null;
      if (live) return captureOnScreen(this.doc, live);
    }
    // Reached when there is no camera support, no camera listed or none that opens. Cancelling the
    // camera view does not lead here, since its null is returned directly. An empty choice leaves
    // file undefined and gives null.
    const [file] = await chooseFiles({ accept: 'image/*', multiple: false, capture: 'environment' }, this.doc);
    return file ? pictureFromBlob(file, file.name) : null;
  }

  listCameras(): Promise<CameraDescription[]> {
    return listMediaCameras();
  }

  openCamera(camera: CameraDescription): Promise<LiveCamera | null> {
    return openMediaCamera(camera);
  }
}

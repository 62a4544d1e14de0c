import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import { AppBarComponent } from '../AppBarComponent';
import { DocumentFormat } from '../../constants/common_constants';
import { CustomColor } from '../../customColor';
import { CameraPort, PickerPort, type CameraDescription, type LiveCamera, type PickedFile } from '../../platform/ports';
import { cameraPictureName, type ChooseDocumentCardFileEvent, type ChooseDocumentCardSetting } from './doc_events';
import { DocUploadDialog, MemoryImage } from './DocUploadPreview';
import { useBackToClose } from './modal_route';
import { useWhileShown } from '../use_while_shown';
import { usePort } from '../../lib/registry_hooks';

export interface TakePictureScreenProps {
  readonly setting: ChooseDocumentCardSetting;
  /** Closes the camera screen (its bar's back arrow). */
  readonly onClose: () => void;
}

type Preview = {
  readonly identity: string;
  readonly fileEvent: ChooseDocumentCardFileEvent;
  readonly mimeType: string;
};

/**
 * The device's cameras and the one open, the first opened at once and released when the screen
 * goes; `switchLens` opens the camera facing the other way.
 */
function useLiveCamera() {
  const cameraPort = usePort(CameraPort);
  const [availableCameras, setAvailableCameras] = useState<readonly CameraDescription[]>([]);
  const [live, setLive] = useState<LiveCamera | null>(null);
  const liveRef = useRef<LiveCamera | null>(null);
  const whileShown = useWhileShown();

  /** Releases the open camera and opens `camera`; the progress shows until it is ready. */
  const openCamera = useCallback(
    async (camera: CameraDescription): Promise<void> => {
      liveRef.current?.release();
      liveRef.current = null;
      setLive(null);
      let opened: LiveCamera | null;
      try {
        // A camera that opens after the screen has gone is released at once.
        opened = await whileShown(cameraPort.openCamera(camera), (late) => late?.release());
      } catch {
        opened = null;
      }
      if (!opened) return;
      // Another camera may have been asked for while this one opened.
      if (liveRef.current) {
        opened.release();
        return;
      }
      liveRef.current = opened;
      setLive(opened);
    },
    [whileShown, cameraPort],
  );

  useEffect(() => {
    void (async () => {
      try {
        const cameras = await whileShown(cameraPort.listCameras());
        setAvailableCameras(cameras);
        const first = cameras[0];
        if (first) await openCamera(first);
      } catch {
        // No camera: the progress indicator stays.
      }
    })();
    return () => {
      liveRef.current?.release();
      liveRef.current = null;
    };
    // Runs once per screen: openCamera, whileShown and the port stay the same while it is shown.
  }, [openCamera, whileShown, cameraPort]);

  const switchLens = () => {
    const facingFront = liveRef.current?.camera.facing === 'front';
    const wanted = facingFront ? 'back' : 'front';
    const other = availableCameras.find((camera) => camera.facing === wanted);
    if (other) void openCamera(other);
  };

  return { live, liveRef, switchLens };
}

/** The live camera with a shutter, a gallery shortcut and a lens switch. */
export function TakePictureScreen({ setting, onClose }: TakePictureScreenProps) {
  const { live, liveRef, switchLens } = useLiveCamera();
  const picker = usePort(PickerPort);
  const [preview, setPreview] = useState<Preview | null>(null);
  const isReady = live !== null;
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    if (video.current && live) video.current.srcObject = live.stream;
  }, [live]);

  // After the screen has gone, the state change does nothing.
  const showPreview = (file: PickedFile, name: string) => {
    setPreview({
      identity: 'doc-preview-camera',
      fileEvent: { name, bytes: file.bytes, format: DocumentFormat.image },
      mimeType: file.mimeType || 'image/png',
    });
  };

  const shutter = async () => {
    const camera = liveRef.current;
    if (!camera) return;
    try {
      const file = await camera.takePicture();
      if (setting.onFile) {
        setting.onFile(file);
        return;
      }
      showPreview(file, cameraPictureName());
    } catch {
      // A picture that could not be taken leaves the screen as it is.
    }
  };

  const gallery = async () => {
    try {
      const file = await picker.pickImage();
      if (!file) return;
      if (setting.onFile) {
        setting.onFile(file);
        return;
      }
      // The camera screen's own gallery path takes the picture as it is: no type or size check.
      showPreview(file, file.name);
    } catch {
      // A refused permission or a picker failure: nothing happens.
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="" backgroundColor="#FFFFFF" fontWeight={700} onBack={onClose} />
      {!isReady ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Opening the camera" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, backgroundColor: '#000000' }}>
            <video
              ref={video}
              data-testid="camera-preview"
              autoPlay
              playsInline
              muted
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: '8px' }}>
            <IconButton aria-label="Pick from gallery" onClick={() => void gallery()}>
              <ImageOutlined sx={{ color: CustomColor.ovraBlack }} />
            </IconButton>
            <IconButton aria-label="Take picture" onClick={() => void shutter()}>
              <RadioButtonChecked color="secondary" sx={{ fontSize: 60 }} />
            </IconButton>
            <IconButton aria-label="Switch camera" onClick={switchLens}>
              <Cameraswitch sx={{ color: CustomColor.ovraBlack }} />
            </IconButton>
          </Box>
        </Box>
      )}
      {preview ? (
        <DocUploadDialog
          key={preview.fileEvent.name}
          identity={preview.identity}
          setting={setting}
          fileEvent={preview.fileEvent}
          preview={
            <MemoryImage bytes={preview.fileEvent.bytes} mimeType={preview.mimeType} alt={preview.fileEvent.name} />
          }
          onClose={() => setPreview(null)}
        />
      ) : null}
    </Box>
  );
}

/** The camera screen as a full-screen dialog (the sheet's Camera option, or a caller of its own). */
export function TakePictureDialog({ open, setting, onClose }: TakePictureScreenProps & { readonly open: boolean }) {
  useBackToClose(onClose, open);
  return (
    <Dialog fullScreen open={open} onClose={onClose} aria-label="Camera">
      {open ? <TakePictureScreen setting={setting} onClose={onClose} /> : null}
    </Dialog>
  );
}

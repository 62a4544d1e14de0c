import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { ThemeProvider } from '@mui/material/styles';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { AppBarComponent } from '../AppBarComponent';
import { OvraNetworkImage } from '../OvraNetworkImage';
import { getIt } from '../../deps';
import { MultiBlocProvider, type BlocProviderEntry } from '../../lib/bloc/react';
import { ovraTheme } from '../../theme';
import { useBackToClose } from './modal_route';

export interface ImageViewSheetProps {
  readonly title: string;
  /** The picture's address; the sheet puts the current document token into it. */
  readonly url: string;
  /** Called once the sheet has closed and finished its exit. */
  readonly onClosed: () => void;
}

/** A white sheet over the whole screen below the status bar: a titled bar and the picture. */
export function ImageViewSheet({ title, url, onClosed }: ImageViewSheetProps) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackToClose(close, open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          sx: {
            height: 'calc(100% - env(safe-area-inset-top, 0px))',
            backgroundColor: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
          'aria-label': title || 'Picture',
          role: 'dialog',
        },
      }}
    >
      <AppBarComponent title={title} backgroundColor="#FFFFFF" fontWeight={700} onBack={close} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '16px' }}>
        <OvraNetworkImage url={url} isSecure imgFit="contain" alt={title} />
      </Box>
    </Drawer>
  );
}

/**
 * Opens the sheet from anywhere, outside the component tree included: it gets a root of its own
 * above the app, which goes again when the sheet has closed.
 */
export function showImageSheet(title: string, url: string): void {
  // Outside the app's tree the root's containers are not lent: this root lends the one the picture reads.
  const providers: BlocProviderEntry[] = [{ type: DocumentBloc, create: () => getIt.get(DocumentBloc) }];
  const host = document.createElement('div');
  host.dataset.imageSheet = 'true';
  document.body.appendChild(host);
  const root = createRoot(host);
  const dispose = () => {
    // Unmounting from inside the sheet's own exit callback is not allowed mid-render.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(
    <MultiBlocProvider providers={providers}>
      <ThemeProvider theme={ovraTheme}>
        <ImageViewSheet title={title} url={url} onClosed={dispose} />
      </ThemeProvider>
    </MultiBlocProvider>,
  );
}

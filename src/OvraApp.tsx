import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { getIt } from './deps';
import { AppLifecyclePort, OrientationPort } from './platform/ports';
import { BlocLookupProvider, type BlocLookup } from './lib/bloc/react';
import { bindBackButton } from './lib/navigation/back_button';
import { AppNavigator, AppRouter } from './router';
import { ovraTheme } from './theme';
import { SnackBarHost } from './common_components/SnackBarHost';
import { removeConnectionBarOnForeground } from './services/snack_bar_service';
import { bindBarsToPages, rootScaffoldMessengerKey } from './services/snack_bar_messenger';
import { Bloc } from './lib/bloc/bloc';
import { usePort } from './lib/registry_hooks';

/**
 * The app-wide containers: every one the registry holds, lent on lookup. Those the first screens
 * do not need are registered once their screens' code has loaded, so the lookup asks each time.
 */
export const lookUpAppBloc: BlocLookup = (type) => {
  if (!getIt.isRegistered(type)) return undefined;
  const found: unknown = getIt.get(type);
  return found instanceof Bloc ? found : undefined;
};

const safeArea = {
  height: '100%',
  boxSizing: 'border-box',
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** The root: portrait only, inset by the system bars, containers, theme, navigator, one messenger. */
export function OvraApp({ title }: { title: string }) {
  const orientation = usePort(OrientationPort);
  const lifecycle = usePort(AppLifecyclePort);
  useEffect(() => {
    document.title = title;
    void orientation.lockPortrait().catch(() => undefined);
    const unbindBack = bindBackButton(AppRouter._router, lifecycle);
    const unbindForeground = removeConnectionBarOnForeground(lifecycle);
    // A screen's bars go when the patient leaves it.
    const unbindBars = bindBarsToPages(rootScaffoldMessengerKey.messenger, AppRouter._router);
    return () => {
      unbindBack();
      unbindForeground();
      unbindBars();
    };
  }, [title, orientation, lifecycle]);
  return (
    <div style={safeArea}>
      <BlocLookupProvider lookup={lookUpAppBloc}>
        <ThemeProvider theme={ovraTheme}>
          <CssBaseline />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
            <AppNavigator />
          </div>
          <SnackBarHost />
        </ThemeProvider>
      </BlocLookupProvider>
    </div>
  );
}

import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { getIt } from './deps';
import { AppLifecyclePort, OrientationPort } from './platform/ports';
import { MultiBlocProvider, type BlocProviderEntry } from './lib/bloc/react';
import { bindBackButton } from './lib/navigation/back_button';
import { AppNavigator, AppRouter } from './router';
import { ovraTheme } from './theme';
import { SnackBarHost } from './common_components/SnackBarHost';
import { removeConnectionBarOnForeground } from './constants/SnackBarService';
import { bindBarsToPages, rootScaffoldMessengerKey } from './constants/snackbar';
import { CommonTabBloc } from './bloc/tab_bloc/common_tab_bloc';
import { ChatBloc } from './screens/chat/core/chat_bloc';
import { ServiceListBloc } from './bloc/serviceListBloc/service_list_bloc';
import { KestroBookingBloc } from './bloc/kestroBookingBloc/kestro_booking_bloc';
import { FamilyBloc } from './bloc/familyBloc/family_bloc';
import { AddressBloc } from './bloc/addressBloc/address_bloc';
import { WalletBloc } from './bloc/walletBloc/wallet_bloc';
import { SettingBloc } from './bloc/settingsBloc/settings_bloc';
import { UserBloc } from './screens/profile/core/user_bloc';
import { AppointmentsBloc } from './bloc/appointmentsBloc/appointments_bloc';
import { DocumentsBloc } from './bloc/documentsBloc/documents_bloc';
import { DailyTargetBloc } from './bloc/dailyTargetBloc/daily_target_bloc';
import { StepathonBloc } from './bloc/stepathonBloc/stepathon_bloc';
import { MedicineBloc } from './bloc/medicineBloc/medicine_bloc';
import { TrackVitalBloc } from './bloc/trackVitals/track_vital_bloc';
import { ReportingBloc } from './bloc/reportingBloc/reporting_bloc';
import { RegistrationBloc } from './bloc/registrationBloc/registration_bloc';
import { HealthPlanBloc } from './bloc/healthPlanBloc/health_plan_bloc';
import { DynBloc } from './screens/chat/core/dyn_bloc';
import { DocumentBloc } from './bloc/documentBloc/document_bloc';
import { VitalBloc } from './screens/chat/core/vital_bloc';
import { RoutineBloc } from './screens/chat/core/routine_bloc';
import { CallNoteBloc } from './screens/chat/core/call_note_bloc';

/** The app-wide containers, lent from the registry to the tree on first lookup. */
const appBlocTypes = [
  CommonTabBloc,
  ChatBloc,
  ServiceListBloc,
  KestroBookingBloc,
  FamilyBloc,
  AddressBloc,
  WalletBloc,
  SettingBloc,
  UserBloc,
  AppointmentsBloc,
  DocumentsBloc,
  DailyTargetBloc,
  StepathonBloc,
  MedicineBloc,
  TrackVitalBloc,
  ReportingBloc,
  RegistrationBloc,
  HealthPlanBloc,
  DynBloc,
  DocumentBloc,
  VitalBloc,
  RoutineBloc,
  CallNoteBloc,
] as const;

export const appBlocProviders: BlocProviderEntry[] = appBlocTypes.map((type) => ({
  type,
  create: () => getIt.get<InstanceType<typeof type>>(type),
}));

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
  useEffect(() => {
    document.title = title;
    void getIt
      .get(OrientationPort)
      .lockPortrait()
      .catch(() => undefined);
    const lifecycle = getIt.get(AppLifecyclePort);
    const unbindBack = bindBackButton(AppRouter._router, lifecycle);
    const unbindForeground = removeConnectionBarOnForeground(lifecycle);
    // A screen's bars go when the patient leaves it.
    const unbindBars = bindBarsToPages(rootScaffoldMessengerKey.messenger, AppRouter._router);
    return () => {
      unbindBack();
      unbindForeground();
      unbindBars();
    };
  }, [title]);
  return (
    <div style={safeArea}>
      <MultiBlocProvider providers={appBlocProviders}>
        <ThemeProvider theme={ovraTheme}>
          <CssBaseline />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
            <AppNavigator />
          </div>
          <SnackBarHost />
        </ThemeProvider>
      </MultiBlocProvider>
    </div>
  );
}

/*
 * Renders the patient's profile page from two blocs: the patient is read once from `UserBloc`,
 * while the settings are followed live through `ChatBloc`. The shortcut and own-information tables
 * name the flag that hides each entry and are filtered on every render, so entries come and go
 * while the page is open. Taps go three ways: entries with a route navigate by themselves, terms
 * and privacy open as web pages, and Logout opens a sheet whose confirmation starts the sign-out.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { UserBloc } from '../profile/core/user_bloc';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { PRIVACY_PAGE_PATH, TERMS_PAGE_PATH, webPageUrl } from '../../common_components/CommonTermsAndConditionText';
import { GeneralListItem } from '../../common_components/GeneralListItem';
import { handleLogoutFunc } from '../../services/sign_out';
import { handleWebViewLinkClick } from '../../services/link_openers';
import { cssColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { ModularSettingResponse } from '../../models/modular_setting/modular_setting_response';
import type { PatientProfile } from '../../models/user/patient_profile';
import { ChatBloc } from '../chat/core/chat_bloc';
import type { ChatState } from '../chat/core/chat_state';
import { LogoutSheet } from './widgets/LogoutSheet';
import { ProfileFooter } from '../../common_components/ProfileFooter';
import { ProfileSectionHeading } from '../../common_components/ProfileSectionHeading';
import { ProfileTopBanner } from './widgets/ProfileTopBanner';
import { ProfileTopItem } from './widgets/ProfileTopItem';
import { RoutePaths } from '../../constants/route_paths';

/**
 * These are keys of the settings response, which lets `isHidden` look a flag up by name. All are
 * worded negatively: true takes the entry away.
 */
type Flag = 'isMyAppointmentsDisabled' | 'isRequestCallbackDisabled' | 'isMyFamilyMembersDisabled';

/**
 * `route` doubles as the React key in the shortcut row, so no two entries may share one.
 */
export const SHORTCUTS: ReadonlyArray<{
  readonly icon: string;
  readonly upperLine: string;
  readonly lowerLine: string;
  readonly route: string;
  /**
   * Null means that no flag hides the entry by itself. "My documents" still disappears with the
   * whole row while the appointments flag is unknown.
   */
  readonly hiddenBy: Flag | null;
}> = [
  {
    icon: 'icons/profilePageIcon/folder.png',
    upperLine: 'My',
    lowerLine: 'documents',
    route: RoutePaths.documents,
    hiddenBy: null,
  },
  {
    icon: 'icons/profilePageIcon/my-appoint-icon.png',
    upperLine: 'My',
    lowerLine: 'appointments',
    route: RoutePaths.bookingHistory,
    hiddenBy: 'isMyAppointmentsDisabled',
  },
  {
    icon: 'icons/profilePageIcon/request-callback.png',
    upperLine: 'Request',
    lowerLine: 'callback',
    route: RoutePaths.requestCallback,
    hiddenBy: 'isRequestCallbackDisabled',
  },
];

export const YOUR_INFORMATION: ReadonlyArray<{
  readonly icon: string;
  readonly text: string;
  readonly route: string;
  /**
   * Checked by `isHidden` alone, without the gate the shortcuts have, so all three entries show
   * while the settings are still null.
   */
  readonly hiddenBy: Flag | null;
}> = [
  { icon: 'icons/profilePageIcon/person.png', text: 'My profile details', route: RoutePaths.profile, hiddenBy: null },
  {
    icon: 'icons/profilePageIcon/people.png',
    text: 'My family members',
    route: RoutePaths.family,
    hiddenBy: 'isMyFamilyMembersDisabled',
  },
  { icon: 'icons/profilePageIcon/pin.png', text: 'My Address book', route: RoutePaths.address, hiddenBy: null },
];

/**
 * These texts are labels and identifiers at once: the list shows them, and the tap handler and the
 * link choice compare against them. Change a wording here only, never at a place of use.
 */
const NOTIFICATION_SETTINGS = 'Notification settings';
const TERMS_OF_SERVICE = 'Terms of service';
const PRIVACY_POLICY = 'Privacy policy';
const LOGOUT = 'Logout';

export const OTHER_INFORMATION: ReadonlyArray<{ readonly icon: string; readonly text: string }> = [
  { icon: 'icons/profilePageIcon/settings.png', text: NOTIFICATION_SETTINGS },
  { icon: 'icons/profilePageIcon/terms-icon.png', text: TERMS_OF_SERVICE },
  { icon: 'icons/profilePageIcon/privacy-icon.png', text: PRIVACY_POLICY },
  { icon: 'icons/profilePageIcon/log-out.png', text: LOGOUT },
];

const HEADING_COLOR = cssColor(0x7f26284d);

/** A flag hides its entry only when it is exactly true. */
const isHidden = (settings: ModularSettingResponse | null, flag: Flag | null): boolean =>
  flag !== null && settings?.[flag] === true;

/**
 * Kept outside the component so that `useBlocState` is given the same function on every render.
 */
const selectSettings = (state: ChatState): ModularSettingResponse | null => state.modularSettingResponse;

/** The entries of the shortcut row; none until the settings say whether appointments are offered. */
export function visibleShortcuts(settings: ModularSettingResponse | null): typeof SHORTCUTS {
  // Null settings and a missing field both end up as unknown here, and unknown empties the row. `{
  // isMyAppointmentsDisabled: null, isRequestCallbackDisabled: false }` gives `[]`, whereas false
  // for appointments and true for callback gives documents and appointments.
  const known = settings?.isMyAppointmentsDisabled;
  if (known === null || known === undefined) return [];
  return SHORTCUTS.filter((item) => !isHidden(settings, item.hiddenBy));
}

function openWebPage(path: string): void {
  let url: string;
  // Only the building of the address is inside the `try`; an error thrown by the opener below is
  // not swallowed with it.
  try {
    url = webPageUrl(path);
  } catch {
    // A build without the web address has nothing to open.
    return;
  }
  // `true` asks for the in-app browser. The result is not awaited, so the tap handler returns at
  // once.
  void handleWebViewLinkClick(url, true);
}

/** The patient's hub outside the tabs: greeting, shortcuts, own and other information, sign-out. */
export function ProfilePage() {
  const chatBloc = useBloc(ChatBloc);
  const userBloc = useBloc(UserBloc);
  // Taken once: the banner shows the patient as they were when the page opened.
  const [profile] = useState<PatientProfile | null>(() => userBloc.state.userResponse?.patientProfile ?? null);
  // Selects just the settings out of the chat state; a later poll that brings new ones redraws the
  // page.
  const settings = useBlocState(chatBloc, selectSettings);
  const [logoutOpen, setLogoutOpen] = useState(false);

  // Whatever is neither Logout nor the terms falls through to the privacy policy, so a new entry
  // in `OTHER_INFORMATION` needs a branch of its own. "Notification settings" does not come
  // through here: it is given a link and no `onTap`.
  const handleLinkClick = (text: string) => {
    if (text === LOGOUT) setLogoutOpen(true);
    else if (text === TERMS_OF_SERVICE) openWebPage(TERMS_PAGE_PATH);
    else openWebPage(PRIVACY_PAGE_PATH);
  };

  const handleLogout = () => {
    // The sheet does not close itself on Logout, so it is closed here before the sign-out starts.
    setLogoutOpen(false);
    // The sign-out runs on unawaited; a rejection is dropped, so it neither reaches the page nor
    // surfaces as an unhandled rejection.
    void handleLogoutFunc().catch(() => undefined);
  };

  const shortcuts = visibleShortcuts(settings);
  // Called as a plain function rather than rendered as a component: a component type created anew
  // in each render would make React remount the heading every time.
  const heading = (text: string) => (
    <ProfileSectionHeading text={text} color={HEADING_COLOR} fontWeight={600} fontSize={14} />
  );

  // The app bar stays put while `main` scrolls; `minHeight: 0` lets that flex child shrink below
  // its content, without which `overflowY` would have nothing to scroll. Missing profile fields
  // become empty strings, so the banner does not print "null" or "undefined".
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="" backgroundColor="#FFFFFF" fontWeight={600} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '8px' }}>
        <ProfileTopBanner
          pictureUrl={profile?.profileImage ?? ''}
          nameLine={profile?.firstName != null ? `${profile.firstName} ` : ''}
          numberLine={profile?.phoneno != null ? String(profile.phoneno) : ''}
        />
        <Box sx={{ height: 28 }} />
        <Box
          component="nav"
          aria-label="Shortcuts"
          sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start' }}
        >
          {shortcuts.map((item) => (
            <ProfileTopItem
              key={item.route}
              icon={item.icon}
              upperLine={item.upperLine}
              lowerLine={item.lowerLine}
              route={item.route}
            />
          ))}
        </Box>
        <Box sx={{ height: 28 }} />
        {heading('Your information')}
        <Box sx={{ height: 16 }} />
        {YOUR_INFORMATION.filter((item) => !isHidden(settings, item.hiddenBy)).map((item) => (
          <GeneralListItem key={item.route} name={item.text} link={item.route} icon={item.icon} sendEvent={false} />
        ))}
        <Box sx={{ height: 16 }} />
        {heading('Other information')}
        <Box sx={{ height: 16 }} />
        {OTHER_INFORMATION.map((item) => (
          <GeneralListItem
            key={item.text}
            name={item.text}
            link={item.text === NOTIFICATION_SETTINGS ? RoutePaths.settings : ''}
            icon={item.icon}
            sendEvent={false}
            onTap={item.text === NOTIFICATION_SETTINGS ? undefined : handleLinkClick}
          />
        ))}
        <Box sx={{ height: 28 }} />
        <ProfileFooter />
        <Box sx={{ height: 16 }} />
      </Box>
      <LogoutSheet open={logoutOpen} onClose={() => setLogoutOpen(false)} onLogout={handleLogout} />
    </Box>
  );
}

export default ProfilePage;

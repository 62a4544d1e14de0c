import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { UserBloc } from '../screens/profile/core/user_bloc';
import { GetUserEvent } from '../screens/profile/core/user_event';
import type { UserState } from '../screens/profile/core/user_state';
import { CustomColor } from '../customColor';
import { useBloc, useBlocState } from '../lib/bloc/react';
import { useRouter } from '../lib/navigation/hooks';
import { ChatBloc } from '../screens/chat/core/chat_bloc';
import type { ChatState } from '../screens/chat/core/chat_state';
import { OvraNetworkImage } from './OvraNetworkImage';
import { RoutePaths } from '../constants/route_paths';

export const TAB_APP_BAR_HEIGHT_PX = 80;
export const PROFILE_PIC_PLACEHOLDER = 'assets/profile_pic_dummy.png';

const AVATAR_SIZE_PX = 42;
/**
 * The profile button's tap area: a square around the round picture (a round button would leave its
 * corners to the bar); its negative margin keeps the picture where it was.
 */
const AVATAR_TAP_PX = 48;

export interface CommonTabAppBarProps {
  backgroundColor: string;
}

type TabBarPatient = { readonly firstName: string | null; readonly profileImage: string | null };
type TabBarSettings = {
  readonly isChatVisible: boolean;
  readonly logo: { readonly url: string; readonly width: number } | null;
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const fieldOf = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/** The patient's first name and picture, read defensively: the user may have no patient profile yet. */
function selectPatient(state: UserState): TabBarPatient {
  const profile = fieldOf(fieldOf(state, 'userResponse'), 'patientProfile');
  return {
    firstName: textOrNull(fieldOf(profile, 'firstName')),
    profileImage: textOrNull(fieldOf(profile, 'profileImage')),
  };
}

/** Full mode and the client's logo (its own, else the default one), from the app-wide settings. */
function selectSettings(state: ChatState): TabBarSettings {
  const settings = state.modularSettingResponse;
  const misc = settings?.miscellaneousConfig;
  const logoUrl = misc?.logoUrl ?? '';
  const defaultLogo = settings?.defaultLogo ?? '';
  // Settings without a miscellaneous configuration carry no branding: no logo at all, not even the default.
  let logo: TabBarSettings['logo'] = null;
  if (misc && logoUrl !== '') logo = { url: logoUrl, width: 96 };
  else if (misc && defaultLogo !== '') logo = { url: defaultLogo, width: 72 };
  return { isChatVisible: settings?.patientSettings?.isChatVisible === true, logo };
}

/** The greeting bar of the tab pages: the patient's picture, "Hi, <first name> " and the client's logo. */
export function CommonTabAppBar({ backgroundColor }: CommonTabAppBarProps) {
  const router = useRouter();
  const userBloc = useBloc(UserBloc);
  const chatBloc = useBloc(ChatBloc);
  const patient = useBlocState(userBloc, selectPatient);
  const { isChatVisible, logo } = useBlocState(chatBloc, selectSettings);

  useEffect(() => {
    void userBloc.add(new GetUserEvent());
  }, [userBloc]);

  // An absent picture goes straight to the placeholder instead of a request for "null".
  const picture = (
    <OvraNetworkImage
      url={patient.profileImage ?? ''}
      width={AVATAR_SIZE_PX}
      height={AVATAR_SIZE_PX}
      imgFit="cover"
      isSecure
      dummyImageSrc={PROFILE_PIC_PLACEHOLDER}
    />
  );
  const avatarSx = {
    width: AVATAR_SIZE_PX,
    height: AVATAR_SIZE_PX,
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
  } as const;

  return (
    <Box sx={{ height: TAB_APP_BAR_HEIGHT_PX, display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{
          height: 60,
          width: '100%',
          boxSizing: 'border-box',
          px: '12px',
          backgroundColor,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {isChatVisible ? (
          <ButtonBase
            aria-label="Open profile"
            onClick={() => void router.push(RoutePaths.profileDetails)}
            sx={{
              width: AVATAR_TAP_PX,
              height: AVATAR_TAP_PX,
              m: `${(AVATAR_SIZE_PX - AVATAR_TAP_PX) / 2}px`,
              flexShrink: 0,
            }}
          >
            <Box sx={avatarSx}>{picture}</Box>
          </ButtonBase>
        ) : (
          <Box data-testid="tab-bar-avatar" sx={avatarSx}>
            {picture}
          </Box>
        )}
        <Box
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            m: 0,
            ml: '16px',
            fontFamily: 'inherit',
            fontSize: 24,
            fontWeight: 600,
            lineHeight: 1.25,
            color: CustomColor.ovraBlack,
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {patient.firstName ? `Hi, ${patient.firstName} ` : 'Hi, '}
        </Box>
        {logo ? (
          <Box sx={{ flexShrink: 0 }}>
            <OvraNetworkImage url={logo.url} width={logo.width} height={32} imgFit="contain" />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/*
 * Lets a person whose sign-in returned several profiles pick one and continue with it. The route's
 * extra is filtered once into a fixed list, and the selection is an index into that list, so the
 * grid, the tap handling and the Continue button all refer to the same entries. Continuing stores
 * the chosen session first and only then updates the registration, user and chat state and changes
 * route. Leaving goes through a confirmation sheet instead, and confirming there clears the
 * session before sign-in opens again.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { GenerateDocumentTokenCustom } from '../../bloc/documentBloc/document_events';
import { UserBloc } from '../profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../profile/core/user_event';
import { DEFAULT_COUNTRY_CODE } from '../profile/core/user_state';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { OvraNetworkImage } from '../../common_components/OvraNetworkImage';
import { SizedButton } from '../../common_components/SizedButton';
import { useTapGuard } from '../../common_components/useTapGuard';
import { useOneAtATime } from '../../common_components/use_one_at_a_time';
import { SOMETHING_WENT_WRONG } from '../../constants/custom_error';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor, cssColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc } from '../../lib/bloc/react';
import { useBackBlocker, useRouter } from '../../lib/navigation/hooks';
import { UserResponse } from '../../models/user/user';
import { AUTH_HEADER, BaseRepository, CLIENT_NAME } from '../../repositories/base';
import type { LoginProfileEntry } from '../../repositories/common_repo';
import { ChatBloc } from '../chat/core/chat_bloc';
import { ResetChatBlocEvent } from '../chat/core/chat_events';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { ResetRegistrationEvent } from '../../bloc/registrationBloc/registration_events';
import { storeSignIn } from '../../services/sign_in_session';
import { RoutePaths } from '../../constants/route_paths';

/**
 * A patientProfile with this status is drawn at half opacity and cannot be selected; tapping it
 * shows the message below instead.
 */
export const DISABLED_PROFILE_STATUS = 3;
export const PROFILE_DISABLED_MESSAGE = 'Profile is disabled';
export const PROFILE_PICTURE_PLACEHOLDER = 'assets/profile_pic_dummy.png';

export type MultiProfileScreenProps = {
  /** The route's extra: {"data": the OTP check's profile entries}. */
  response: Readonly<Record<string, unknown>>;
};

/** A profile of the reply: its entry (to be stored as received) and its user as read. */
type Profile = { readonly entry: LoginProfileEntry; readonly user: UserResponse };

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of the extra, in reply order; anything that is not a usable entry is left out. */
function readProfiles(response: Readonly<Record<string, unknown>>): Profile[] {
  const data = response.data;
  // Without an array the grid is empty, and Continue stays disabled because there is no tile to
  // select.
  if (!Array.isArray(data)) return [];
  const profiles: Profile[] = [];
  for (const item of data as unknown[]) {
    // token and user are checked before they are taken apart: destructuring an undefined token
    // would throw, and one bad entry would then take the good ones down with it.
    if (!isObject(item) || !isObject(item.token) || !isObject(item.user)) continue;
    const { accessToken, expiryToken } = item.token;
    const user = UserResponse.schema.safeParse(item.user);
    // An empty string passes this check, which is why the document token hook tests for an empty
    // accessToken itself.
    if (typeof accessToken !== 'string' || typeof expiryToken !== 'string' || !user.success) continue;
    // The raw user is kept beside the parsed one: storing and the later countrycode lookup use the
    // raw object, while the tiles show the parsed one. The token is rebuilt from its two checked
    // strings, so other keys in it are dropped.
    profiles.push({ entry: { token: { accessToken, expiryToken }, user: item.user }, user: user.data });
  }
  return profiles;
}

/**
 * The separating space is there even when a name is missing: 'Asha' without a last name gives
 * 'Asha ', and a user without a patientProfile gives a lone space. Trim the result before testing
 * it for emptiness.
 */
const displayName = (user: UserResponse): string =>
  `${user.patientProfile?.firstName ?? ''} ${user.patientProfile?.lastName ?? ''}`;

type ProfileTileProps = {
  user: UserResponse;
  /** Position in the grid, from 0; names a tile whose profile has no name. */
  index: number;
  selected: boolean;
  onTap: () => void;
};

function ProfileTile({ user, index, selected, onTap }: ProfileTileProps) {
  const handleTap = useTapGuard(onTap);
  const disabled = user.patientProfile?.status === DISABLED_PROFILE_STATUS;
  const name = displayName(user);
  // Only the accessible name falls back to the position: a nameless tile at index 0 is announced
  // as 'Profile 1', while its visible text stays blank.
  const spokenName = name.trim() === '' ? `Profile ${index + 1}` : name.trim();
  // aria-disabled stands in for the native disabled attribute because a disabled button fires no
  // click, and the tap is what brings up the message. Passing undefined for an enabled tile leaves
  // the attribute out altogether.
  return (
    <Box
      component="button"
      type="button"
      onClick={handleTap}
      aria-pressed={selected}
      // Still takes taps, to say why it cannot be picked.
      aria-disabled={disabled || undefined}
      aria-label={spokenName}
      sx={{
        height: 180,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '12px',
        border: `1px solid ${selected ? CustomColor.ovraPurple : CustomColor.ovraGreyLight}`,
        borderRadius: '8px',
        backgroundColor: selected ? CustomColor.ovraPurpleTenth : '#FFFFFF',
        opacity: disabled ? 0.5 : 1,
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <OvraNetworkImage
          url={user.patientProfile?.profileImage ?? ''}
          width={60}
          height={60}
          imgFit="cover"
          isSecure
          dummyImageSrc={PROFILE_PICTURE_PLACEHOLDER}
        />
      </Box>
      <Box
        component="span"
        sx={{
          mt: '8px',
          fontSize: 18,
          fontWeight: 600,
          color: CustomColor.ovraBlack,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </Box>
    </Box>
  );
}

/**
 * The grid's secure pictures need a document token: asked for with the first profile's session,
 * since nothing is stored yet.
 */
function useDocumentTokenOfFirst(profiles: readonly Profile[]): void {
  const documentBloc = useBloc(DocumentBloc);
  // Runs again whenever the profiles array changes identity, so the caller must pass the same
  // array on each render; a freshly built one would request another token every time.
  useEffect(() => {
    const first = profiles[0];
    const phoneNo = first?.user.phoneNo;
    // No request goes out for an empty list, a first user without a phone number or an empty
    // access token. Later entries are not tried in its place.
    if (!first || phoneNo === null || phoneNo === undefined || first.entry.token.accessToken === '') return;
    void documentBloc.add(
      new GenerateDocumentTokenCustom({
        'Content-Type': 'application/json',
        Accept: 'application/json',
        [AUTH_HEADER]: first.entry.token.accessToken,
        Client: CLIENT_NAME,
        phone_no: String(phoneNo),
      }),
    );
  }, [profiles, documentBloc]);
}

/** Stores the chosen profile's session and goes on into the app (or to the terms); once at a time. */
function useContinueWithProfile(): (picked: Profile) => Promise<void> {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const userBloc = useBloc(UserBloc);
  const chatBloc = useBloc(ChatBloc);

  // Called only after storeSignIn has succeeded, so a failed sign-in leaves the registration, user
  // and chat state as they were. The events are not awaited; the route change is issued straight
  // after they are added.
  const saveDataAndReroute = (user: UserResponse, countryCode: number) => {
    // A new sign-in starts its registration afresh: nothing of an earlier patient's answers carries over.
    void registrationBloc.add(new ResetRegistrationEvent());
    void userBloc.add(new UpdateUserAfterLogin(user, countryCode));
    void chatBloc.add(new ResetChatBlocEvent());
    // A profile that has not finished registration goes on to the terms, as sign-in does.
    void router.replace(user.patientProfile ? RoutePaths.entryGate : RoutePaths.terms);
  };

  // A failed attempt may be tried again; a successful one has left the screen.
  const { run } = useOneAtATime(async (picked: Profile) => {
    try {
      const phoneNo = picked.user.phoneNo === null ? '' : String(picked.user.phoneNo);
      // From here on the user returned by storeSignIn is used, not picked.user: its patientProfile
      // decides both the country code and the next route.
      const user = await storeSignIn(picked.entry, phoneNo);
      const fromEntry = picked.entry.user.countrycode;
      // The stored user's own countryCode wins, even when it is 0, because ?? passes over only
      // null and undefined. Next comes the raw entry's countrycode, if it is a whole number: 91 is
      // taken, while the text '91' or the number 91.5 falls through to the default.
      const countryCode =
        user.patientProfile?.countryCode ??
        (typeof fromEntry === 'number' && Number.isInteger(fromEntry) ? fromEntry : DEFAULT_COUNTRY_CODE);
      saveDataAndReroute(user, countryCode);
      return true;
    } catch {
      handleCommonSnackBarMessage(SOMETHING_WENT_WRONG);
      return false;
    }
  }, 'failed');
  return run;
}

/** The profile chooser: a number with several profiles picks the one to continue with. */
export function MultiProfileScreen({ response }: MultiProfileScreenProps) {
  const router = useRouter();
  const session = useRepository(BaseRepository).session;
  // The lazy initialiser reads the extra once, on the first render. The array then keeps its
  // identity, so selectedIndex goes on pointing at the same entry and the token effect does not
  // repeat. A later change of response is not picked up.
  const [profiles] = useState(() => readProfiles(response));
  // -1 means nothing is picked: it matches no tile, keeps Continue disabled and finds no profile
  // when used as an index.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [sheetOpen, setSheetOpen] = useState(false);
  useDocumentTokenOfFirst(profiles);
  const continueWith = useContinueWithProfile();

  // Leaving by back would lose the session: the sheet asks first (and back closes an open sheet).
  useBackBlocker(() => setSheetOpen((open) => !open));

  const handleTileTap = (index: number) => {
    // A tap on a disabled profile returns before the selection changes, so a profile picked
    // earlier stays picked.
    if (profiles[index]?.user.patientProfile?.status === DISABLED_PROFILE_STATUS) {
      handleCommonSnackBarMessage(PROFILE_DISABLED_MESSAGE);
      return;
    }
    setSelectedIndex(index);
  };

  const handleAfterLoginChores = () => {
    const picked = profiles[selectedIndex];
    if (picked) void continueWith(picked);
  };

  const handleTermsBack = () => {
    setSheetOpen(false);
    router.pop();
    // A new page, not the old one: the sign-in screen starts afresh.
    void router.pushReplacement(RoutePaths.login);
    router.refresh();
  };

  const handleGoBack = async () => {
    try {
      // Awaited so that clearing has ended before the sign-in screen opens. The finally block goes
      // there even when clearing fails, so the person is not held on this screen.
      await session.clear();
    } finally {
      handleTermsBack();
    }
  };

  // The app bar's back button only opens the sheet; nothing is cleared until that is confirmed.
  // minHeight 0 lets the grid shrink and scroll inside the column, which keeps Continue in view
  // below it. Each tile's key starts with its index, so entries with the same id, or none, still
  // get distinct keys.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent
        title="Choose a profile to continue"
        backgroundColor="#FFFFFF"
        fontWeight={600}
        onBack={() => setSheetOpen(true)}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: '16px',
            alignContent: 'start',
            py: '4px',
          }}
        >
          {profiles.map((profile, index) => (
            <ProfileTile
              key={`${index}-${profile.user.id ?? ''}`}
              user={profile.user}
              index={index}
              selected={index === selectedIndex}
              onTap={() => handleTileTap(index)}
            />
          ))}
        </Box>
        <OvraButton
          label="Continue"
          fontWeight={500}
          disabled={selectedIndex === -1}
          margin={EdgeInsets.only({ top: 16, bottom: 24 })}
          onTap={handleAfterLoginChores}
        />
      </Box>
      <GoBackSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onGoBack={() => void handleGoBack()} />
    </Box>
  );
}

type GoBackSheetProps = { readonly open: boolean; readonly onClose: () => void; readonly onGoBack: () => void };

/** "Are you sure?": going back means typing the number and the OTP again. */
function GoBackSheet({ open, onClose, onGoBack }: GoBackSheetProps) {
  // Tapping the backdrop or pressing Escape calls the same onClose as Cancel, so the session is
  // kept in those cases. The title's id must match aria-labelledby, which gives the dialog its
  // name. The height is fixed, and the automatic top margin pushes the two buttons to the lower
  // edge.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'multiprofile-back-title',
          sx: {
            height: 340,
            boxSizing: 'border-box',
            p: '20px',
            pb: 'calc(20px + env(safe-area-inset-bottom))',
            borderTopLeftRadius: '4px',
            borderTopRightRadius: '4px',
            backgroundColor: '#FFFFFF',
          },
        },
      }}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            backgroundColor: CustomColor.ovraPurpleTenth,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <OvraImage path="icons/profilePageIcon/log-out.png" width={32} height={32} />
        </Box>
        <Box
          id="multiprofile-back-title"
          sx={{ mt: '16px', fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack }}
        >
          Are you sure?
        </Box>
        <Box component="p" sx={{ mt: '12px', mb: 0, fontSize: 14, color: CustomColor.ovraBlack }}>
          This app requires data that you entered earlier in order to properly onboard. You can go back, but by doing so
          you have to enter mobile number and OTP again.
        </Box>
        <Box
          sx={{
            mt: 'auto',
            width: '100%',
            display: 'flex',
            gap: '16px',
            '& > *': { flex: 1 },
            '& button': { width: '100%' },
          }}
        >
          <Box>
            <SizedButton
              label="Cancel"
              textColor={CustomColor.ovraBlack}
              backgroundColor={cssColor(0x1926284d)}
              height={36}
              radius={8}
              weight={600}
              onTap={onClose}
            />
          </Box>
          <Box>
            <SizedButton
              label="Go back"
              textColor={CustomColor.ovraError}
              backgroundColor={cssColor(0x19e44437)}
              height={36}
              radius={8}
              weight={600}
              onTap={onGoBack}
            />
          </Box>
        </Box>
      </Box>
    </Drawer>
  );
}

export default MultiProfileScreen;

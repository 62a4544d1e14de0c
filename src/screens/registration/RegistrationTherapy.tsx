import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { UpdateRegistrationFields } from '../../bloc/registrationBloc/registration_events';
import type { RegistrationState } from '../../bloc/registrationBloc/registration_state';
import { UserBloc } from '../profile/core/user_bloc';
import type { UserState } from '../profile/core/user_state';
import { handleCommonSnackBarMessage } from '../../services/snack_bar_messenger';
import { CustomColor } from '../../customColor';
import { getIt } from '../../deps';
import { useBloc } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { ConfigResponse } from '../../models/registration/configResponse';
import type { TherapyItem } from '../../models/registration/therapyItem';
import { BaseRepository } from '../../repositories/base';
import {
  fetchConfig,
  updateConfig,
  type ConfigRequestBody,
  type TherapyChoiceBody,
} from '../../repositories/registration_config';
import { parseDecimalInt } from '../../repositories/user_registration';
import { OnboardingChoiceTile } from './widgets/OnboardingChoiceTile';
import { RoutePaths } from '../../constants/route_paths';

export const ERROR_FETCHING_CONFIG = 'Error while fetching config.';
export const ERROR_SAVING_CONFIG = 'Error while saving config.';
export const THERAPY_HEADING =
  'Help us personalise your health journey by choosing your most appropriate primary health condition';

/** Choices are told apart by id; a choice without one is only itself. */
function isSameChoice(selected: TherapyItem | null, choice: TherapyItem): boolean {
  if (selected === null) return false;
  return selected === choice || (selected.id !== null && selected.id === choice.id);
}

/** The patient was whitelisted but the signed-in user carries no phone number to ask with. */
class NoPhoneNumberError extends Error {}

/** The configuration came back with neither a form nor a choice of therapies. */
class NothingToChooseError extends Error {}

/** Who the configuration is asked for: the work e-mail, the doctor's code, the phone number, or nobody in particular. */
export function configRequestBody(registration: RegistrationState, user: UserState): ConfigRequestBody {
  if (registration.source === 'org') return { email: registration.email };
  if (registration.source === 'doctor') return { code: registration.docCode };
  if (registration.isWhiteListed) {
    const phoneNo = user.userResponse?.phoneNo ?? null;
    if (phoneNo === null) throw new NoPhoneNumberError('no phone number');
    return { phoneNo, countryCode: user.countryCode };
  }
  return {};
}

/**
 * Fetches the programme that fits the way the patient came. A ready form leads straight on; a
 * therapy question is answered here and sent back, and the server answers with the form.
 */
export function RegistrationTherapy() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const userBloc = useBloc(UserBloc);
  const [loading, setLoading] = useState(false);
  const [fetchEnded, setFetchEnded] = useState(false);
  const [fetchFailed, setFetchFailed] = useState(false);
  // Each "Try again" counts up, which asks for the configuration once more.
  const [fetchAttempt, setFetchAttempt] = useState(0);
  const [choices, setChoices] = useState<readonly TherapyItem[]>([]);
  const [selected, setSelected] = useState<TherapyItem | null>(null);
  const fetchedAttempt = useRef(-1);
  const saving = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleReRouting = async (reply: ConfigResponse, { configAvailable = false } = {}) => {
    await registrationBloc.add(new UpdateRegistrationFields(reply.config?.fields ?? []));
    setLoading(false);
    // A ready form takes this screen's place: going back from the form skips the therapy choice.
    if (configAvailable) void router.pushReplacement(RoutePaths.registerMain);
    else void router.push(RoutePaths.registerMain);
  };

  useEffect(() => {
    if (fetchedAttempt.current === fetchAttempt) return;
    fetchedAttempt.current = fetchAttempt;
    const handleFetchConfig = async () => {
      setLoading(true);
      try {
        const body = configRequestBody(registrationBloc.state, userBloc.state);
        const reply = await fetchConfig(getIt.get(BaseRepository), body);
        // The patient went back meanwhile: the answer must not move whatever screen is on top now.
        if (!mounted.current) return;
        const therapyChoices = reply.therapies?.fields ?? [];
        // Neither a form nor anything to choose from: the patient could only wait for ever.
        if (!reply.config && therapyChoices.length === 0) throw new NothingToChooseError('no therapy to choose from');
        if (reply.therapies) {
          setLoading(false);
          setChoices(therapyChoices);
        }
        if (reply.config) await handleReRouting(reply, { configAvailable: true });
      } catch {
        if (!mounted.current) return;
        setLoading(false);
        setFetchFailed(true);
        handleCommonSnackBarMessage(ERROR_FETCHING_CONFIG);
      } finally {
        if (mounted.current) setFetchEnded(true);
      }
    };
    void handleFetchConfig();
    // Once per screen (and per "Try again"): coming back from the form shows the same choices
    // without asking again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchAttempt]);

  const handleSaveTherapy = async () => {
    const choice = selected;
    if (!choice || saving.current) return;
    saving.current = true;
    setLoading(true);
    try {
      const user = userBloc.state.userResponse;
      const body: TherapyChoiceBody = {
        userId: user?.id ?? null,
        phoneNo: user?.phoneNo ?? null,
        therapyId: parseDecimalInt(choice.tag, 'therapy tag'),
        // A choice without a name is sent with none, as the server gave it.
        therapyName: choice.text,
      };
      const reply = await updateConfig(getIt.get(BaseRepository), body);
      if (!mounted.current) return;
      if (reply?.config) await handleReRouting(reply);
      else setLoading(false);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      handleCommonSnackBarMessage(ERROR_SAVING_CONFIG);
    } finally {
      saving.current = false;
    }
  };

  if (choices.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
        {/* Once the fetch has ended without choices, the arrow is the patient's way out. */}
        {fetchEnded && !loading ? (
          <AppBarComponent title="Customise your app" backgroundColor="#FFFFFF" fontWeight={600} />
        ) : null}
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {fetchFailed && !loading ? (
            <LoadFailedView
              onRetry={() => {
                setFetchFailed(false);
                setFetchAttempt((attempt) => attempt + 1);
              }}
            />
          ) : (
            <CentredSpinner />
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="Customise your app" backgroundColor="#FFFFFF" fontWeight={600} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
        <Box
          component="h2"
          id="therapy-heading"
          sx={{ m: 0, mb: '16px', fontSize: 14, fontWeight: 500, color: '#000000' }}
        >
          {THERAPY_HEADING}
        </Box>
        <Box
          role="radiogroup"
          aria-labelledby="therapy-heading"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '16px' }}
        >
          {choices.map((choice, index) => (
            <OnboardingChoiceTile
              key={choice.id ?? `choice-${index}`}
              label={choice.text ?? ''}
              selected={isSameChoice(selected, choice)}
              onTap={() => setSelected(choice)}
              disabled={loading}
              labelSize={14}
              markSize={24}
              showUnselectedMark={false}
            />
          ))}
        </Box>
        <OvraButton
          label="Launch"
          onTap={() => void handleSaveTherapy()}
          fontWeight={600}
          bgColor={CustomColor.ovraOrange}
          disabled={loading || selected === null}
          showloader={loading}
          margin={EdgeInsets.only({ top: 16, bottom: 16 })}
        />
      </Box>
    </Box>
  );
}

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { EdgeInsets } from '../../common_components/insets';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import {
  FetchTherapyConfig,
  LeaveTherapyStep,
  SaveTherapyChoice,
} from '../../bloc/registrationBloc/registration_events';
import { UserBloc } from '../profile/core/user_bloc';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import type { TherapyItem } from '../../models/registration/therapyItem';
import { OnboardingChoiceTile } from './widgets/OnboardingChoiceTile';
import { RoutePaths } from '../../constants/route_paths';

export const THERAPY_HEADING =
  'Help us personalise your health journey by choosing your most appropriate primary health condition';

/** Choices are told apart by id; a choice without one is only itself. */
function isSameChoice(selected: TherapyItem | null, choice: TherapyItem): boolean {
  if (selected === null) return false;
  return selected === choice || (selected.id !== null && selected.id === choice.id);
}

/**
 * Fetches the programme that fits the way the patient came. A ready form leads straight on; a
 * therapy question is answered here and sent back, and the server answers with the form.
 */
export function RegistrationTherapy() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const userBloc = useBloc(UserBloc);
  const step = useBlocState(registrationBloc, (state) => state.therapyStep);
  const [selected, setSelected] = useState<TherapyItem | null>(null);

  // Once per screen (and per "Try again"): coming back from the form shows the same choices
  // without asking again. A patient who goes back meanwhile is not moved by the answer.
  useEffect(() => {
    void registrationBloc.add(new FetchTherapyConfig(userBloc.state));
    return () => void registrationBloc.add(new LeaveTherapyStep());
  }, [registrationBloc, userBloc]);

  useBlocListener(
    registrationBloc,
    ({ therapyStep: { formReady } }) => {
      if (!formReady) return;
      // A ready form takes this screen's place: going back from the form skips the therapy choice.
      if (formReady.replace) void router.pushReplacement(RoutePaths.registerMain);
      else void router.push(RoutePaths.registerMain);
    },
    (next, previous) => next.therapyStep.formReady !== previous.therapyStep.formReady,
  );

  const handleSaveTherapy = () => {
    if (!selected || registrationBloc.state.therapyStep.saving) return;
    void registrationBloc.add(new SaveTherapyChoice(selected, userBloc.state.userResponse));
  };

  const { choices } = step;
  const loading = step.status === 'loading' || step.saving;

  if (choices.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
        {/* Once the fetch has ended without choices, the arrow is the patient's way out. */}
        {step.status === 'ended' || step.status === 'failed' ? (
          <AppBarComponent title="Customise your app" backgroundColor="#FFFFFF" fontWeight={600} />
        ) : null}
        <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {step.status === 'failed' ? (
            <LoadFailedView onRetry={() => void registrationBloc.add(new FetchTherapyConfig(userBloc.state))} />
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
          onTap={handleSaveTherapy}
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

/*
 * Asks where the patient heard about the service and leads to the matching onboarding step. A tap
 * on a tile only marks it, except that "Other" is also recorded in the bloc at once. "Continue"
 * then looks up the marked source, waits for the bloc to report it and pushes the next location on
 * top of this screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { useOneAtATime } from '../../common_components/use_one_at_a_time';
import { EdgeInsets } from '../../common_components/insets';
import { OvraButton } from '../../common_components/OvraButton';
import { OvraImage } from '../../common_components/OvraImage';
import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { ReportRegistrationSource, UpdateSourceFromOther } from '../../bloc/registrationBloc/registration_events';
import { CustomColor } from '../../customColor';
import { useBloc } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { OnboardingChoiceTile } from './widgets/OnboardingChoiceTile';
import { RoutePaths } from '../../constants/route_paths';

/**
 * Serves both as the value handed to the report event and as the key that picks the next location.
 */
export type SourceType = 'doctor' | 'org' | 'other';

/**
 * The id marks the selected tile, while sourceType decides the report and the route.
 */
export interface RegistrationSourceItem {
  readonly id: string;
  readonly sourceType: SourceType;
  readonly name: string;
  readonly icon: string;
}

/**
 * Ids must be unique, since selection and lookup compare nothing else. The tiles appear in this
 * order.
 */
export const REGISTRATION_SOURCES: readonly RegistrationSourceItem[] = [
  { id: '1', sourceType: 'doctor', name: 'Suggested by doctor', icon: 'icons/doctor_icon.png' },
  { id: '2', sourceType: 'org', name: 'Referred by organisation', icon: 'icons/org_icon.png' },
  { id: '3', sourceType: 'other', name: 'Other sources', icon: 'icons/other_icon.png' },
];

/**
 * Must equal the id of the "other" entry above; otherwise tapping that tile would no longer record
 * the source.
 */
const OTHER_SOURCE_ID = '3';

/**
 * Typed as a full Record, so a new SourceType does not compile until it has a location here.
 */
const NEXT_LOCATION: Readonly<Record<SourceType, string>> = {
  doctor: RoutePaths.registerDoctor,
  org: RoutePaths.registerOrg,
  other: RoutePaths.registerTherapy,
};

/** "Where did you hear about us?": the answer picks the next onboarding step and is reported to the back end. */
export function RegistrationSource() {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  // Nothing is chosen at first, and "Continue" stays disabled until a tap stores an id.
  const [selectedId, setSelectedId] = useState('');

  const setCurrentSelectedState = (id: string) => {
    // "Other" needs no further step to record; the doctor and organisation screens record theirs when done.
    if (id === OTHER_SOURCE_ID) void registrationBloc.add(new UpdateSourceFromOther());
    // Changing from "Other" to another tile moves only the mark: the bloc keeps "other" for now.
    setSelectedId(id);
  };

  const handleRedirectFromSource = (source: RegistrationSourceItem) => {
    // The fallback matters only if a value outside SourceType turns up at run time.
    void router.push(NEXT_LOCATION[source.sourceType] ?? NEXT_LOCATION.other);
  };

  // One report and one step on per tap, even when the report is slow.
  const { run: continueWith } = useOneAtATime(async (source: RegistrationSourceItem) => {
    // Awaited so that the next screen opens after the report has ended. A rejection here would
    // skip the redirect, so the bloc has to deal with a failed report itself if the patient is to
    // go on.
    await registrationBloc.add(new ReportRegistrationSource(source.sourceType));
    handleRedirectFromSource(source);
  });

  const handleContinue = () => {
    // For example, id "2" finds the organisation entry, reports "org" and opens the organisation
    // step. With no match nothing happens.
    const source = REGISTRATION_SOURCES.find((item) => item.id === selectedId);
    if (source) void continueWith(source);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title="Where did you hear about us?" backgroundColor="#FFFFFF" fontWeight={600} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px', pb: '16px' }}
      >
        <Box
          component="h2"
          id="source-heading"
          sx={{ m: 0, mb: '16px', fontSize: 16, fontWeight: 500, color: '#000000' }}
        >
          Help us personalise your journey by sharing your source
        </Box>
        <Box
          role="radiogroup"
          aria-labelledby="source-heading"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {REGISTRATION_SOURCES.map((source) => (
            <OnboardingChoiceTile
              key={source.id}
              label={source.name}
              selected={source.id === selectedId}
              onTap={() => setCurrentSelectedState(source.id)}
              leading={<OvraImage path={source.icon} width={18} height={18} />}
              labelSize={16}
              markSize={28}
              showUnselectedMark
            />
          ))}
        </Box>
        <OvraButton
          label="Continue"
          onTap={handleContinue}
          fontWeight={600}
          bgColor={CustomColor.ovraOrange}
          disabled={selectedId === ''}
          margin={EdgeInsets.only({ top: 16 })}
        />
      </Box>
    </Box>
  );
}

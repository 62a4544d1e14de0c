/*
 * Shows one of several pages according to the state of `TrackVitalBloc`: failure, waiting, success
 * or the form. The screen holds no readings itself. Typing, switching the day, saving and retrying
 * are sent to the bloc as events, and the resulting state comes back through `useBlocState` and
 * redraws the page. Opening the screen sends `OpenTrackVitals` before anything else.
 */
import { useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import { TrackVitalBloc } from '../../bloc/trackVitals/track_vital_bloc';
import {
  EditVitalValue,
  FetchTrackVitals,
  OpenTrackVitals,
  SaveTrackVitals,
  SwitchVitalDay,
} from '../../bloc/trackVitals/track_vital_events';
import { canSaveVitals, VitalPageStatus } from '../../bloc/trackVitals/track_vital_state';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { DaySwitch } from '../../common_components/DaySwitch';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { EdgeInsets } from '../../common_components/insets';
import { OvraButton } from '../../common_components/OvraButton';
import { WaitingPage } from '../../common_components/SubmittedPage';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { VitalSuccessModal } from './VitalSuccessModal';
import { VitalGroupTile } from './widgets/VitalGroupTile';

export const VITALS_TITLE = 'Share vitals';
export const VITALS_INTRO = 'Please share your vital readings accurately. Recommended tests are highlighted in blue.';
export const SUBMITTING_TEXT = 'Submitting...';

/**
 * The column has a fixed full height, so the tiles' area, with its `minHeight` of 0, scrolls while
 * Save stays at the bottom.
 */
const page = { height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' } as const;

/** Today's or yesterday's vital readings, typed in and sent to the care team. */
export function VitalScreen() {
  const bloc = useBloc(TrackVitalBloc);
  const state = useBlocState(bloc);
  // Before the first paint, so nothing of an earlier opening shows.
  useLayoutEffect(() => {
    // Runs on mount and again if another bloc is supplied, not on ordinary state changes.
    void bloc.add(new OpenTrackVitals());
  }, [bloc]);

  // Comes before the null check below: after a failed first read there may be no vitals, and the
  // waiting page would then hide the retry button.
  if (state.loadFailed) {
    return (
      <Box sx={page}>
        <AppBarComponent title={VITALS_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
        <LoadFailedView onRetry={() => void bloc.add(new FetchTrackVitals())} />
      </Box>
    );
  }
  // Null means that no vitals are held yet, unlike an empty array, which goes on to the form
  // without tiles. The check also lets the form map over `dayVitals` below.
  if (state.dayVitals === null) return <WaitingPage />;
  // The success page needs the day that was saved, so a saved status without one falls through to
  // the form.
  if (state.pageStatus === VitalPageStatus.saved && state.savedDay) return <VitalSuccessModal date={state.savedDay} />;
  // The form is unmounted while saving, so typed values survive a failed save only because the
  // bloc's state holds them.
  if (state.pageStatus === VitalPageStatus.saving) return <WaitingPage text={SUBMITTING_TEXT} />;

  // Past the checks above, loading means that vitals are already held. The spinner then replaces
  // just the tiles, and the title, day switch and Save button stay in place.
  const loading = state.pageStatus === VitalPageStatus.loading;
  return (
    <Box sx={page}>
      <AppBarComponent title={VITALS_TITLE} backgroundColor="#FFFFFF" fontWeight={600} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '16px', px: '16px' }}>
        <Box component="p" sx={{ m: 0, fontSize: 14, color: CustomColor.ovraBlack }}>
          {VITALS_INTRO}
        </Box>
        <DaySwitch selected={state.selectedVitalDay} onTap={() => void bloc.add(new SwitchVitalDay())} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {loading ? (
            <CentredSpinner />
          ) : (
            state.dayVitals.map((group) => (
              <VitalGroupTile
                key={group.id}
                group={group}
                edited={state.editedValues}
                onChanged={(paramId, text) => void bloc.add(new EditVitalValue(paramId, text))}
              />
            ))
          )}
        </Box>
        <OvraButton
          label="Save"
          fontWeight={600}
          disabled={!canSaveVitals(state)}
          margin={EdgeInsets.only({ bottom: 16 })}
          onTap={() => void bloc.add(new SaveTrackVitals())}
        />
      </Box>
    </Box>
  );
}

export default VitalScreen;

/*
 * Shows the selected challenge with a pair of section tabs under its pictures. The challenge comes
 * from one container and the active section from another. A tap on a tab only sends an event; the
 * new section id returns through the state, and that decides whether the rules or the score chart
 * fill the panel.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StepathonBloc } from '../../bloc/stepathonBloc/stepathon_bloc';
import { UpdateCurrentSubActive } from '../../bloc/stepathonBloc/stepathon_events';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { AppBarComponent } from '../../common_components/AppBarComponent';
import { SafeHtml } from '../../common_components/SafeHtml';
import { contestDetailsSectionArr } from '../../constants/common_constants';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { StepChart } from '../../common_components/charts/StepChart';
import { ActiveButtonGroup } from './widgets/ActiveButtonGroup';
import { ChallengeCarousel } from './widgets/ChallengeCarousel';

/**
 * Compared with the active section id; any other id shows the score.
 */
const RULES_SECTION = 1;

/** A step challenge: its pictures, then its rules or the patient's score. */
export function StepathonMainScreen() {
  const commonTab = useBloc(CommonTabBloc);
  const stepathon = useBloc(StepathonBloc);
  // May be absent, in which case the title is blank, the carousel gets no pictures and the rules
  // are empty HTML.
  const challenge = useBlocState(commonTab, (s) => s.challengeSelected);
  // Read from the container rather than kept as component state, so the choice is still there when
  // the screen is mounted again.
  const currentSubActive = useBlocState(stepathon, (s) => s.currentSubActive);

  // The zero minimum heights let the flex children shrink below their content. Without them a long
  // text would stretch the page instead of scrolling inside the panel, and the tabs would move out
  // of view.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <AppBarComponent title={challenge?.name ?? ''} backgroundColor="#FFFFFF" fontWeight={700} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
        <ChallengeCarousel images={challenge?.mainImage ?? []} />
        <Box sx={{ mt: 1 }}>
          <ActiveButtonGroup
            buttons={contestDetailsSectionArr}
            activeId={currentSubActive}
            onChange={(id) => void stepathon.add(new UpdateCurrentSubActive(id))}
          />
        </Box>
        <Box
          role="tabpanel"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            backgroundColor: CustomColor.ovraGreyLight253,
            border: `1px solid ${CustomColor.ovraGreyLight}`,
            borderTop: 'none',
            p: 2,
            color: CustomColor.ovraBlack,
            '& strong': { fontWeight: 700, color: CustomColor.ovraBlack },
            '& p': { fontWeight: 400, color: CustomColor.ovraBlack, mt: 0, mb: 1 },
          }}
        >
          {currentSubActive === RULES_SECTION ? (
            <SafeHtml html={challenge?.rules ?? ''} />
          ) : (
            <>
              <Typography sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>Stepathon score</Typography>
              <StepChart showStreak />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default StepathonMainScreen;

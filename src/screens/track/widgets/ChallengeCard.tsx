/*
 * Lays out the challenges as a two-column grid of tiles, each with a picture, a name and a short
 * description. A tap logs an analytics event, puts the chosen challenge into the shared
 * `CommonTabBloc`, then pushes the stepathon route. The route itself carries no challenge, so the
 * bloc event is the one place here where the choice is handed on.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CommonTabBloc } from '../../../bloc/tab_bloc/common_tab_bloc';
import { UpdateChallengeSlected } from '../../../bloc/tab_bloc/common_tab_events';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { logAnalyticsEvent } from '../../../services/log_events';
import { RoutePaths } from '../../../constants/route_paths';
import { CustomColor } from '../../../customColor';
import { useBloc } from '../../../lib/bloc/react';
import { useRouter } from '../../../lib/navigation/hooks';
import type { ModChallengeItem } from '../../../models/modular-track/mod_track_response';

/**
 * This text is the event's name in analytics. Changing a letter of it starts a new event and
 * splits the counts.
 */
export const CHALLENGE_CLICK_EVENT = 'Challanges_click';

/**
 * Cuts a text after the given number of lines. The line clamp works only together with the box
 * display, the vertical orientation and the hidden overflow, so the four belong together. The
 * tiles allow 3 lines for a name and 2 for a description.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** The patient's step challenges, two to a row; a tile opens its challenge. */
export function ChallengeCard({ challenges }: { challenges: readonly ModChallengeItem[] }) {
  const router = useRouter();
  const commonTab = useBloc(CommonTabBloc);
  const open = (challenge: ModChallengeItem) => {
    logAnalyticsEvent(CHALLENGE_CLICK_EVENT);
    // Added before the push, so that the selection is already on its way when the next page is
    // asked for. Neither call is awaited here.
    void commonTab.add(new UpdateChallengeSlected(challenge));
    void router.push(RoutePaths.stepathon);
  };
  return (
    <Box component="section" aria-label="My Challenges">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, mb: 1 }}>
        My Challenges
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {challenges.map((challenge, index) => (
          <ButtonBase
            key={index}
            onClick={() => open(challenge)}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              textAlign: 'left',
              backgroundColor: '#FFFFFF',
              border: `1px solid ${CustomColor.ovraGreyLight}`,
              borderRadius: '8px',
              overflow: 'hidden',
            }}
          >
            <Box sx={{ height: 90, overflow: 'hidden' }}>
              <OvraNetworkImage url={challenge.introImage ?? ''} height={90} imgFit="cover" alt="" />
            </Box>
            <Box sx={{ p: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
                <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: CustomColor.ovraBlack, ...clamp(3) }}>
                  {challenge.name ?? ''}
                </Typography>
                <ArrowForwardIcon fontSize="small" color="secondary" />
              </Box>
              <Typography sx={{ fontSize: 12, color: CustomColor.ovraBlack75, ...clamp(2) }}>
                {challenge.description ?? ''}
              </Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/*
 * Shows the patient's last health score as a coloured tile. The card object supplies the texts and
 * the score; the score also picks the background picture through `scoreCardImage`, which needs no
 * React and can be called by itself. A tap pushes the document list route for the assessment
 * folder, and nothing is stored here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../../assets/assets';
import { routeTo } from '../../../constants/route_paths';
import { CustomColor } from '../../../customColor';
import { useRouter } from '../../../lib/navigation/hooks';
import type { ModDACard } from '../../../models/modular-track/mod_track_response';

/** The folder of the patient's assessment documents. */
const ASSESSMENT_FOLDER = 1;

/** The card's background by score: red up to 40, yellow up to 60, green above. */
export function scoreCardImage(score: number | null): string {
  // A missing score counts as 0 and gets the red picture, in step with the card, which also prints
  // 0 for null.
  const value = score ?? 0;
  // The order of the tests matters, since each relies on the one before. 40 and 40.5 stop here as
  // red, 41 and 60 fall through to yellow, and 60.5 or 61 reaches green.
  if (value < 41) return 'assets/da-card-red.png';
  if (value <= 60) return 'assets/da-card-yellow.png';
  return 'assets/da-card-green.png';
}

/** The health score of the last assessment; a tap opens the assessment documents. */
export function AssessmentCard({ card }: { card: ModDACard }) {
  const router = useRouter();
  const image = scoreCardImage(card.score);
  return (
    <Box component="section" aria-label="My health score">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
        My health score
      </Typography>
      <Typography sx={{ fontSize: 12, color: CustomColor.ovraBlack, mb: 1 }}>{card.text}</Typography>
      <ButtonBase
        data-image={image}
        onClick={() => void router.push(routeTo.documentsList(ASSESSMENT_FOLDER))}
        sx={{
          width: '100%',
          minHeight: 150,
          borderRadius: '12px',
          backgroundImage: `url("${assetUrl(image)}")`,
          backgroundSize: '100% 100%',
          color: '#FFFFFF',
        }}
      >
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2 }}>
          <Typography data-testid="health-score" sx={{ fontSize: 40, fontWeight: 700, lineHeight: 1.1 }}>
            {card.score ?? 0}
          </Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{card.title}</Typography>
          <Typography sx={{ fontSize: 12 }}>{card.description}</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{card.dateString}</Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

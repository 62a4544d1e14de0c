import Box from '@mui/material/Box';
import { SafeHtml } from './SafeHtml';
import { CustomColor } from '../customColor';

const SOFT_BLACK = 'rgba(0, 0, 0, 0.87)';

/** How plan HTML is set: the instructions in soft black, the recipe methods in the app's dark text colour. */
export type PlanHtmlTone = 'method' | 'instructions';

/** Server HTML of a plan (a method, a description), sanitised, with the plan screens' tag styles. */
export function PlanHtml({ html, tone }: { html: string; tone: PlanHtmlTone }) {
  const colour = tone === 'method' ? CustomColor.ovraBlack : SOFT_BLACK;
  const weight = tone === 'method' ? 400 : 500;
  return (
    <Box
      sx={{
        fontSize: 14,
        lineHeight: 1.5,
        overflowWrap: 'anywhere',
        '& > div': { color: colour, fontWeight: weight, p: 0 },
        '& p, & span': { color: colour, fontWeight: weight, m: tone === 'instructions' ? 0 : undefined },
        '& strong, & b': { color: colour, fontWeight: 600 },
        '& ul, & ol': { pl: '12px', m: 0, textAlign: 'left' },
        '& li': { fontWeight: 400, color: CustomColor.ovraBlack, ml: '4px', mb: '4px' },
        '& img': { maxWidth: '100%' },
      }}
    >
      <SafeHtml html={html} />
    </Box>
  );
}

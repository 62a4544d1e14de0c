/*
 * Draws a nutrition plan's guidelines as one scrolling column of articles, each with a picture, a
 * name and HTML instructions. The range text is worked out first as a string or null, and null
 * drops the whole "Recommended range" row instead of leaving a label with no value. A null
 * guideline list draws the introduction alone.
 */
import Box from '@mui/material/Box';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';
import type { HpNutritionGuidline } from '../../../models/hp/hp_response';
import { PlanHtml } from '../../../common_components/PlanHtml';
import { PlanIntro, ScrollingBody } from './PlanPage';

/** "1 - 2 cups"; none when both ends are empty. */
export function guidelineRange(guideline: HpNutritionGuidline): string | null {
  // One filled end is enough to keep the range; it is dropped only when both are empty strings.
  if (guideline.minRange === '' && guideline.maxRange === '') return null;
  return `${guideline.minRange} - ${guideline.maxRange} ${guideline.unit}`;
}

/** The "Guidelines" tab of the nutrition plan. */
export function NutHpGuidelineModal({ guidelines }: { guidelines: readonly HpNutritionGuidline[] | null }) {
  return (
    <ScrollingBody label="Guidelines">
      <PlanIntro>
        Every bite counts on your wellness journey! Enhance your well-being with these tips for your body.
      </PlanIntro>
      {(guidelines ?? []).map((guideline, i) => {
        // Worked out once per guideline, since the result both decides whether the row is drawn
        // and is the row's text.
        const range = guidelineRange(guideline);
        // The key is the position in the list, so a guideline inserted ahead of others makes React
        // reuse the articles by place.
        return (
          <Box component="article" key={i} aria-label={guideline.name} sx={{ mb: '24px' }}>
            <Box sx={{ borderRadius: '4px', overflow: 'hidden', '& img': { width: '100% !important' } }}>
              <OvraNetworkImage url={guideline.image} height={200} imgFit="cover" />
            </Box>
            <Box sx={{ fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack, mt: '10px' }}>{guideline.name}</Box>
            {range !== null && (
              <Box sx={{ display: 'flex', alignItems: 'flex-start', mt: '6px', fontSize: 14 }}>
                <Box sx={{ flex: 1, fontWeight: 600 }}>Recommended range:</Box>
                <Box sx={{ flex: 1, whiteSpace: 'pre-wrap' }}>{range}</Box>
              </Box>
            )}
            <Box sx={{ fontSize: 14, fontWeight: 700, mt: '10px', mb: '4px' }}>Instructions:</Box>
            <PlanHtml html={guideline.description} tone="instructions" />
          </Box>
        );
      })}
    </ScrollingBody>
  );
}

/*
 * Flattens the items of a medical plan entry into one scrolling list of guideline blocks, each
 * with an optional picture, the item's name and the option's instructions. It holds no state and
 * loads nothing; the caller passes the items.
 */
import Box from '@mui/material/Box';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { CustomColor } from '../../../customColor';
import type { HpTypeItem } from '../../../models/hp/hp_response';
import { PlanHtml } from '../../../common_components/PlanHtml';
import { ScrollingBody } from './PlanPage';

/** The medical plan's "Guidelines" tab: one block per option of each item, titled with the item's name. */
export function MedHpGuidelineModal({ items }: { items: readonly HpTypeItem[] }) {
  // An item with two options gives two blocks under the same name, with keys such as `0-0` and
  // `0-1`; the item's index keeps keys of different items apart. An item without options gives no
  // block.
  return (
    <ScrollingBody label="Guidelines">
      {items.flatMap((item, i) =>
        (item.options ?? []).map((option, j) => {
          // Only the first picture is used. A missing or empty list gives undefined, and the
          // picture's box is then left out.
          const picture = option.images?.[0];
          return (
            <Box
              component="article"
              key={`${i}-${j}`}
              aria-label={item.name ?? 'Guideline'}
              sx={{ mt: '14px', mb: '10px' }}
            >
              {picture !== undefined && (
                <Box sx={{ borderRadius: '4px', overflow: 'hidden', '& img': { width: '100% !important' } }}>
                  <OvraNetworkImage url={picture} height={200} imgFit="cover" />
                </Box>
              )}
              <Box sx={{ fontSize: 16, fontWeight: 600, color: CustomColor.ovraBlack, mt: '10px' }}>
                {item.name ?? ''}
              </Box>
              <Box sx={{ fontSize: 14, fontWeight: 700, mt: '8px', mb: '4px' }}>Instructions:</Box>
              <PlanHtml html={option.description ?? ''} tone="instructions" />
            </Box>
          );
        }),
      )}
    </ScrollingBody>
  );
}

import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { OvraButton } from '../../../common_components/OvraButton';
import { EdgeInsets } from '../../../common_components/insets';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { handleWebViewLinkClick } from '../../../services/link_openers';
import { CustomColor } from '../../../customColor';
import type { HealthCardInfo } from '../../../models/home/health_card_info';
import { useRouter } from '../../../lib/navigation/hooks';
import type { PageRouter } from '../../../lib/navigation/page_router';
import { isAppLocation } from './app_location';

const PICTURE_HEIGHT_PX = 150;

export interface MyHealthCardTwoProps {
  card: HealthCardInfo;
}

/**
 * Where the card's button leads: a screen of the app when the card names one, else its web page
 * in the in-app browser with scripts off. A card with neither has a button that does nothing.
 */
export function openHealthCard(router: PageRouter, card: HealthCardInfo): void {
  if (isAppLocation(card.path)) {
    void router.push(card.path);
    return;
  }
  if (card.ctaLink) void handleWebViewLinkClick(card.ctaLink, false);
}

/** The promotional health card: its text, its picture and a button. */
export function MyHealthCardTwo({ card }: MyHealthCardTwoProps) {
  const theme = useTheme();
  const router = useRouter();
  return (
    <section aria-label="Health card">
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
        My health
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mb: '8px', fontSize: 12, fontWeight: 500, color: CustomColor.ovraBlack, textAlign: 'start' }}
      >
        {card.text}
      </Box>
      <Box sx={{ borderRadius: '4px', overflow: 'hidden' }}>
        <Box
          sx={{
            borderTopLeftRadius: '6px',
            borderTopRightRadius: '6px',
            overflow: 'hidden',
            // The picture spans the card, not the screen.
            '& > img': { width: '100% !important' },
          }}
        >
          <OvraNetworkImage url={card.imageUrl} height={PICTURE_HEIGHT_PX} imgFit="cover" dummyFit="contain" />
        </Box>
        <Box sx={{ backgroundColor: theme.palette.secondary.main }}>
          <OvraButton
            label={card.ctaText}
            onTap={() => openHealthCard(router, card)}
            fontWeight={700}
            size={16}
            borderRadius={0}
            margin={EdgeInsets.zero}
            bgColor={theme.palette.secondary.main}
          />
        </Box>
      </Box>
    </section>
  );
}

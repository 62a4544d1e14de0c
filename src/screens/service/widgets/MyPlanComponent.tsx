/*
 * Draws the plan card from four plain strings: heading, description, banner and a button labelled
 * with `ctaText`. The component keeps no state and fetches nothing itself; a tap logs the
 * analytics event and then hands `ctaLink` to the web view opener.
 */
import Box from '@mui/material/Box';
import { OvraButton } from '../../../common_components/OvraButton';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { EdgeInsets } from '../../../common_components/insets';
import { handleWebViewLinkClick } from '../../../services/link_openers';
import { logAnalyticsEvent } from '../../../services/log_events';
import { CustomColor } from '../../../customColor';

export const MY_PLAN_CLICK_EVENT = 'Services_myplan_click';
/**
 * The banner keeps this height whatever the picture's own size: the `!important` rules stretch the
 * image element to the box, and "cover" crops what does not fit.
 */
const BANNER_HEIGHT_PX = 140;

/**
 * All four are required strings; the Services tab passes '' for what the configuration leaves out.
 */
export interface MyPlanComponentProps {
  image: string;
  description: string;
  ctaText: string;
  ctaLink: string;
}

/** The first plan card of the Services tab: its banner and a button that opens the plan in the in-app browser. */
export function MyPlanComponent({ image, description, ctaText, ctaLink }: MyPlanComponentProps) {
  const handleLinkClick = (link: string) => {
    // Logged before the link is opened, so the tap is counted however the opening ends.
    logAnalyticsEvent(MY_PLAN_CLICK_EVENT);
    void handleWebViewLinkClick(link);
  };

  return (
    <Box component="section" aria-label="My plan" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, m: 0 }}>
        My plan
      </Box>
      <Box sx={{ fontSize: 13, color: CustomColor.ovraBlack }}>{description}</Box>
      <Box sx={{ border: `1px solid ${CustomColor.ovraGreyLight}`, borderRadius: '12px', overflow: 'hidden' }}>
        <Box sx={{ height: BANNER_HEIGHT_PX, '& img': { width: '100% !important', height: '100% !important' } }}>
          <OvraNetworkImage url={image} imgFit="cover" />
        </Box>
        <Box sx={{ backgroundColor: CustomColor.ovraLightPurple, px: '16px', pt: '12px' }}>
          <OvraButton
            label={ctaText}
            fontWeight={600}
            bgColor={CustomColor.ovraPurple}
            margin={EdgeInsets.only({ bottom: 12 })}
            onTap={() => handleLinkClick(ctaLink)}
          />
        </Box>
      </Box>
    </Box>
  );
}

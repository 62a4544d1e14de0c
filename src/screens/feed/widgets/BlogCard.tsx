/*
 * Draws an article as one large button holding picture, title and text. The card record supplies
 * everything shown, and its link is used both for the analytics event and for opening the article.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OvraNetworkImage } from '../../../common_components/OvraNetworkImage';
import { handleWebViewLinkClick } from '../../../services/link_openers';
import { CustomColor } from '../../../customColor';
import type { HealthCardInfo } from '../../../models/home/health_card_info';
import { FeedEvent, logFeedClick } from '../feed_events';

/** One article; a tap opens it in the in-app view with scripts off. */
export function BlogCard({ info }: { info: HealthCardInfo }) {
  const open = () => {
    // Logged before the link is checked, so a tap on an article without a link is still counted,
    // with no "link" in the event.
    logFeedClick(FeedEvent.articleClick, info.ctaLink);
    // A null or empty link opens nothing. Neither the log nor the opening is waited for, so a slow
    // event cannot delay the article.
    if (info.ctaLink) void handleWebViewLinkClick(info.ctaLink, false);
  };
  return (
    <ButtonBase
      onClick={open}
      aria-label={info.title ?? 'Article'}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        fontFamily: 'inherit',
        background: '#FFFFFF',
        border: '1px solid #E0E0E0',
        borderRadius: '8px',
        overflow: 'hidden',
        mb: '12px',
      }}
    >
      <Box sx={{ '& img': { width: '100% !important' } }}>
        <OvraNetworkImage url={info.imageUrl} height={180} imgFit="cover" />
      </Box>
      <Box sx={{ p: '10px 12px' }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: CustomColor.ovraBlack }}>{info.title ?? ''}</Box>
        <Box sx={{ fontSize: 13, color: '#5C5F7A', mt: '4px' }}>{info.text}</Box>
      </Box>
    </ButtonBase>
  );
}

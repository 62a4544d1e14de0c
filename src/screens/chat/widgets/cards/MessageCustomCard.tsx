import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OvraNetworkImage } from '../../../../common_components/OvraNetworkImage';
import { SafeHtml } from '../../../../common_components/SafeHtml';
import { handleExternalBrowserLink } from '../../../../services/link_openers';
import { eventTimeParams, LogEvents } from '../../../../services/log_events';
import { useRouter } from '../../../../lib/navigation/hooks';
import type { PageRouter } from '../../../../lib/navigation/page_router';
import { CustomMetadata, type CustomCTA } from '../../../../models/message/metadata/custom_metadata';
import { MessageFactory } from '../../../../models/message/metadata/message_factory';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { CardActionStrip } from './CardActionStrip';
import { htmlTagStyles, OWN_BUBBLE_COLOR, ownershipColor, SEMI_BOLD } from './card_styles';
import { CHAT_MESSAGE_CLICK, CHAT_MESSAGE_CLICK_TYPE, internalLinkMap } from './internal_link_map';

/** The picture's format code handed to the view callback. */
const PICTURE_FORMAT = 2;
const MAX_PICTURE_HEIGHT = 300;
const FONT = 'Montserrat';

export interface MessageCustomCardProps {
  /** The message; its metadata must read as a custom card's. */
  readonly message: MessageWrapper;
  /** Runs for an internal call to action that is not an in-app destination (the upload flow). */
  readonly onClickDocumentUpload: (action: string) => void;
  /** Runs for a tap on the picture: address, format code, title. */
  readonly onClickViewImage?: ((url: string, format: number, title: string) => void) | null;
  /** Picture across the bubble and title shown, or a framed picture and no title. */
  readonly isWide: boolean;
  /** Shown in place of the default title. */
  readonly titleView?: ReactNode;
}

/** The custom card's metadata, or null when the message's metadata is not a custom card's. */
export function customMetadataOf(message: MessageWrapper): CustomMetadata | null {
  try {
    const metadata = MessageFactory.getType(message.content.message.type, message.content.message.metadata);
    return metadata instanceof CustomMetadata ? metadata : null;
  } catch {
    return null;
  }
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Where a call to action leads. External actions open in the phone's browser only when they are
 * web addresses; an app path ("/documents/1") goes to the router; any other scheme opens nothing.
 */
export function runCallToAction(cta: CustomCTA, router: PageRouter, onUpload: (action: string) => void): void {
  const action = cta.action;
  if (cta.internal === true) {
    if (action === null) return;
    const destination = internalLinkMap[action];
    if (destination) destination(router);
    else onUpload(action);
    return;
  }
  if (action === null) return;
  let absolute: URL | null;
  try {
    absolute = new URL(action.trim());
  } catch {
    absolute = null;
  }
  if (absolute) {
    if (WEB_SCHEMES.has(absolute.protocol)) void handleExternalBrowserLink(action);
    return;
  }
  if (action.startsWith('/')) void router.push(action);
}

/** A card the care team composes: picture, title, HTML body and a call to action, each when present. */
export function MessageCustomCard({
  message,
  onClickDocumentUpload,
  onClickViewImage,
  isWide,
  titleView,
}: MessageCustomCardProps) {
  const router = useRouter();
  const metadata = customMetadataOf(message);
  if (!metadata) return null;
  const color = ownershipColor(message);
  const first = metadata.contents?.[0];
  const thumbnail = first?.thumbnail ?? '';
  const { cta, title, body } = metadata;

  const viewable = Boolean(first?.url && onClickViewImage);
  const onPicture = () => {
    if (!first?.url || !onClickViewImage) return;
    onClickViewImage(first.url, PICTURE_FORMAT, String(first.displayName ?? ''));
  };

  const onCta = () => {
    if (!cta) return;
    void LogEvents.sendAnalyticsEvent(CHAT_MESSAGE_CLICK, {
      ...eventTimeParams(),
      type: CHAT_MESSAGE_CLICK_TYPE,
      link: String(cta.action),
      ctaText: String(cta.title),
    });
    runCallToAction(cta, router, onClickDocumentUpload);
  };

  return (
    <Box
      data-testid="message-custom-card"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        borderRadius: 2,
        overflow: 'hidden',
        width: isWide ? '100%' : undefined,
      }}
    >
      {thumbnail !== '' && (
        <Box
          role={viewable ? 'button' : undefined}
          tabIndex={viewable ? 0 : undefined}
          aria-label={viewable ? 'Open the attachment' : undefined}
          onClick={onPicture}
          onKeyDown={(event) => {
            if (viewable && (event.key === 'Enter' || event.key === ' ')) onPicture();
          }}
          data-testid="custom-card-picture"
          sx={{
            alignSelf: 'stretch',
            bgcolor: message.mine === true ? OWN_BUBBLE_COLOR : '#FFFFFF',
            p: isWide ? 0 : 0.5,
            cursor: viewable ? 'pointer' : 'default',
            '& img': { maxWidth: '100%', maxHeight: MAX_PICTURE_HEIGHT, borderRadius: isWide ? 0 : 1 },
            '& img:not([data-placeholder])': isWide ? { width: '100%', objectFit: 'cover' } : {},
          }}
        >
          <OvraNetworkImage
            url={thumbnail}
            width={260}
            height={160}
            keepDefaultWidth
            keepDefaultHeight
            imgFit={isWide ? 'cover' : 'contain'}
          />
        </Box>
      )}
      {isWide && title && (
        <Box sx={{ px: 1, pt: 1 }}>
          {titleView ?? (
            <Typography sx={{ fontWeight: SEMI_BOLD, color, fontSize: 15 }} data-testid="custom-card-title">
              {title}
            </Typography>
          )}
        </Box>
      )}
      {body && (
        <Box sx={{ px: thumbnail || title ? 1 : 0, py: 0.5, ...htmlTagStyles(color, SEMI_BOLD, FONT) }}>
          <SafeHtml html={body} openLinksExternally />
        </Box>
      )}
      {cta && (
        <Box sx={{ alignSelf: 'stretch', mt: 1 }}>
          <CardActionStrip label={cta.title ?? ''} onClick={onCta} />
        </Box>
      )}
    </Box>
  );
}

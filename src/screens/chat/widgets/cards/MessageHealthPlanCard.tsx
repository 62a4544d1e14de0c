import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { handleSwitchTabs } from '../../../../services/tab_switcher';
import { TabIndex } from '../../../../constants/tab_table';
import { eventTimeParams, LogEvents } from '../../../../services/log_events';
import { Message } from '../../../../models/message/msg';
import type { MessageWrapper } from '../../../../models/message/wrapper';
import { CardActionStrip } from './CardActionStrip';
import { MEDIUM, ownershipColor } from './card_styles';
import { CHAT_MESSAGE_CLICK, CHAT_MESSAGE_CLICK_TYPE } from './internal_link_map';

/** A health plan message is at least five "#"-separated parts; the fourth and fifth are shown. */
const HEALTH_PLAN_PARTS = 5;

export interface MessageHealthPlanCardProps {
  readonly message: MessageWrapper;
}

/** The parts of a health plan message shown on the card, or null when it has fewer than five. */
export function healthPlanParts(message: MessageWrapper): { readonly text: string; readonly button: string } | null {
  const parts = Message.textOf(message.content.message).split('#');
  if (parts.length < HEALTH_PLAN_PARTS) return null;
  return { text: parts[3] ?? '', button: parts[4] ?? '' };
}

/** A new health plan: its line and a button that leads to the Health tab. */
export function MessageHealthPlanCard({ message }: MessageHealthPlanCardProps) {
  const parts = healthPlanParts(message);
  if (!parts) return null;
  const color = ownershipColor(message);

  const onOpen = () => {
    void LogEvents.sendAnalyticsEvent(CHAT_MESSAGE_CLICK, {
      ...eventTimeParams(),
      type: CHAT_MESSAGE_CLICK_TYPE,
      link: parts.button,
      ctaText: parts.button,
    });
    handleSwitchTabs(TabIndex.health);
  };

  return (
    <Box
      data-testid="message-health-plan-card"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', borderRadius: 2, gap: 0.5 }}
    >
      <Typography sx={{ color, fontWeight: MEDIUM, fontSize: 14 }}>New Health Plan</Typography>
      <Typography sx={{ color, fontWeight: MEDIUM, fontSize: 14 }}>{parts.text}</Typography>
      <CardActionStrip label={parts.button} onClick={onOpen} />
    </Box>
  );
}

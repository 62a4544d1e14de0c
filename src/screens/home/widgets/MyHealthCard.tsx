/*
 * Draws a tappable card whose example question changes on a timer, and takes the user to the chat
 * tab. The only state is an index into a fixed list; an interval advances it and each render picks
 * the suggestion for both the visible text and the spoken label. A tap logs an event and switches
 * tabs without passing the suggestion on.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useTheme } from '@mui/material/styles';
import { CommonGestureDetector } from '../../../common_components/CommonGestureDetector';
import { handleSwitchTabs } from '../../../services/tab_switcher';
import { TabIndex } from '../../../constants/tab_table';
import { logAnalyticsEvent } from '../../../services/log_events';
import { AnalyticsEvent } from '../../../constants/analytics_events';
import { CustomColor } from '../../../customColor';

/** How long each suggestion of the Ask card stays before the next one. */
export const ASK_ROTATION_MS = 2000;

/** A question the Ask card suggests: the highlight is drawn in bold. */
export type HealthCardSuggestion = {
  readonly prefix: string;
  readonly highlight: string;
  /**
   * Null when the question ends with the highlight; no trailing blank is then added.
   */
  readonly suffix: string | null;
};

/**
 * The list must keep at least one entry, because the rotation takes the index modulo its length
 * and the card reads an entry on each render.
 */
export const HEALTH_CARD_SUGGESTIONS: readonly HealthCardSuggestion[] = Object.freeze([
  { prefix: 'How can I improve my', highlight: 'cholesterol levels?', suffix: null },
  { prefix: 'Suggest home remedies for', highlight: 'bloating and...', suffix: null },
  { prefix: 'How should I manage', highlight: 'fatty liver?', suffix: null },
  { prefix: 'What food should I avoid in high', highlight: 'uric acid?', suffix: null },
  { prefix: 'Is ', highlight: 'HbA1c', suffix: 'of 6.5 normal?' },
  { prefix: 'How can I reduce', highlight: 'belly fat?', suffix: null },
  { prefix: 'Can diet help with', highlight: 'hair fall?', suffix: null },
]);

/** The suggestion as one line of text, as it reads on the card. */
export function suggestionText({ prefix, highlight, suffix }: HealthCardSuggestion): string {
  // One blank always joins prefix and highlight, so the prefix "Is " gives "Is  HbA1c of 6.5
  // normal?" with two. The card's markup repeats this joining with the highlight in its own
  // element, so both must change together for the label to match what is shown.
  return `${prefix} ${highlight}${suffix ? ` ${suffix}` : ''}`;
}

/**
 * The Ask card: a rotating example question that leads to the chat. The question itself is only
 * an example; nothing of it is sent.
 */
export function MyHealthCard() {
  const theme = useTheme();
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The updater form receives the current index, so the effect can run once without holding a
    // stale value. With seven suggestions, index 6 becomes (6 + 1) % 7 = 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % HEALTH_CARD_SUGGESTIONS.length), ASK_ROTATION_MS);
    // Without this the interval would go on setting state after the card is gone.
    return () => clearInterval(timer);
  }, []);

  const suggestion = HEALTH_CARD_SUGGESTIONS[index]!;

  const handleAsk = () => {
    logAnalyticsEvent(AnalyticsEvent.healthAskOvra);
    handleSwitchTabs(TabIndex.chat);
  };

  return (
    <section aria-label="Ask Ovra">
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack }}>
        My health
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 12, fontWeight: 500, color: CustomColor.ovraBlack }}>
        Have a health query? Ask Ovra.
      </Box>
      <CommonGestureDetector onTap={handleAsk} ariaLabel={`Ask Ovra: ${suggestionText(suggestion)}`}>
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            alignItems: 'center',
            backgroundColor: '#FFFFFF',
            border: `1px solid ${CustomColor.ovraGreyLight}`,
            borderRadius: '4px',
            p: '15px',
          }}
        >
          <Box
            component="span"
            data-testid="ask-suggestion"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              color: CustomColor.ovraBlack,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {suggestion.prefix}{' '}
            <Box component="b" sx={{ fontWeight: 700 }}>
              {suggestion.highlight}
            </Box>
            {suggestion.suffix ? ` ${suggestion.suffix}` : null}
          </Box>
          <ChevronRight aria-hidden sx={{ color: theme.palette.secondary.main, flexShrink: 0 }} />
        </Box>
      </CommonGestureDetector>
    </section>
  );
}

import type { SxProps, Theme } from '@mui/material/styles';
import type { MessageWrapper } from '../../../../models/message/wrapper';

/** Text on the patient's own (purple) bubble. */
export const OWN_TEXT_COLOR = '#FFFFFF';
/** Text on the care team's (white) bubble: 87 percent black. */
export const OTHER_TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';
/** The own bubble's purple, also behind a picture of an own custom card. */
export const OWN_BUBBLE_COLOR = '#6A5EF5';

export const MEDIUM = 500;
export const SEMI_BOLD = 600;

/** The ownership colour: white on the patient's own bubble, dark grey on the care team's. */
export function ownershipColor(message: MessageWrapper): string {
  return message.mine === true ? OWN_TEXT_COLOR : OTHER_TEXT_COLOR;
}

/**
 * Tag styles for server HTML in a card: body, p and span in medium weight, "strong" in
 * `strongWeight`, all in the ownership colour; paragraphs without spacing of their own.
 */
export function htmlTagStyles(color: string, strongWeight: number, font?: string): SxProps<Theme> {
  const text = { fontWeight: MEDIUM, color, ...(font ? { fontFamily: font } : {}) };
  return {
    ...text,
    fontSize: 14,
    lineHeight: 1.45,
    overflowWrap: 'anywhere',
    '& p, & span, & div, & li': text,
    '& p': { margin: 0, padding: 0 },
    '& strong, & b': { ...text, fontWeight: strongWeight },
    '& a': { color, textDecoration: 'underline' },
    '& img': { maxWidth: '100%', height: 'auto' },
  };
}

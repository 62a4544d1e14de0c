import type { CSSProperties } from 'react';
import { CustomColor } from '../customColor';
import { APP_FONT_FAMILY } from '../fonts';
import { EdgeInsets, insetsToCss } from './insets';

export type OvraTextProps = {
  /** The text; it wraps onto further lines and keeps its own line breaks. */
  text: string;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
};

/** A block of text that fills the available width (at most the screen's) with the text at its start. */
export function OvraText({
  text,
  padding = EdgeInsets.zero,
  margin = EdgeInsets.zero,
  color = CustomColor.ovraBlack,
  fontWeight = 400,
  fontSize = 14,
  textAlign = 'start',
}: OvraTextProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        maxWidth: '100vw',
        padding: insetsToCss(padding),
        margin: insetsToCss(margin),
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign,
          color,
          fontFamily: APP_FONT_FAMILY,
          fontWeight,
          fontSize,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        }}
      >
        {text}
      </span>
    </div>
  );
}

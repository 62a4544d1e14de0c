/*
 * Draws a section title centred between two hairlines. One style object serves both lines, so they
 * stay equal, and the row is exposed to assistive technology as a level 2 heading.
 */
import type { CSSProperties } from 'react';
import { CustomColor } from '../customColor';

export interface ProfileSectionHeadingProps {
  text: string;
  color: string;
  fontWeight: CSSProperties['fontWeight'];
  fontSize: number;
}

/**
 * A zero minimum width lets both lines shrink away beside a long title.
 */
const rule: CSSProperties = { flex: 1, minWidth: 0, height: 1, backgroundColor: CustomColor.ovraGreyLight };

/** A heading between two thin rules that share the free width. */
export function ProfileSectionHeading({ text, color, fontWeight, fontSize }: ProfileSectionHeadingProps) {
  return (
    <div role="heading" aria-level={2} style={{ display: 'flex', alignItems: 'center' }}>
      <div aria-hidden style={rule} />
      <span style={{ margin: '0 8px', color, fontWeight, fontSize }}>{text}</span>
      <div aria-hidden style={rule} />
    </div>
  );
}

export default ProfileSectionHeading;

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useTapGuard } from './useTapGuard';

export type CommonGestureDetectorProps = {
  /** Runs on an accepted tap (at most one every two seconds). */
  onTap: () => void;
  /** The component shown and made tappable. */
  child?: ReactNode;
  children?: ReactNode;
  /** Name for assistive technology when the child shows no text (an icon alone). */
  ariaLabel?: string;
  /** Layout of the wrapper; it is a block by default. */
  style?: CSSProperties;
};

/**
 * Makes any content tappable with the shared tap guard. It is a focusable element with the button
 * role (block content may not sit inside a real <button>): Enter acts on key down, Space on key up,
 * as a native button does.
 */
export function CommonGestureDetector({ onTap, child, children, ariaLabel, style }: CommonGestureDetectorProps) {
  const handleTap = useTapGuard(onTap);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      handleTap();
    } else if (event.key === ' ') {
      // keeps the page from scrolling; the tap itself comes on key up
      event.preventDefault();
    }
  };

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && event.key === ' ') handleTap();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={handleTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      style={{ cursor: 'pointer', ...style }}
    >
      {child ?? children}
    </div>
  );
}

import type { CSSObject } from '@mui/material/styles';

/** The smallest hit area a tap target gets, in CSS pixels each way. */
export const MIN_TAP_TARGET_PX = 48;

export interface TapTargetOptions {
  /**
   * The element is positioned already (absolute, fixed, sticky) and so holds the hit area by
   * itself; otherwise it becomes `position: relative`.
   */
  readonly positioned?: boolean;
  /** The pseudo-element to use, when the element draws something with `::after` already. */
  readonly pseudo?: 'after' | 'before';
}

/**
 * Styles that give a small control a hit area of at least 48 x 48 CSS px, centred on it, while it
 * keeps its drawn size and place: an invisible pseudo-element of the control reaches past its
 * edges, and a tap there is a tap on the control. Spread it first into the control's `sx`.
 *
 * Neighbours closer than 48 px apart would share that area (the later one would take taps meant
 * for the earlier): such controls need their own 48 px slots instead.
 */
export function tapTarget({ positioned = false, pseudo = 'after' }: TapTargetOptions = {}): CSSObject {
  return {
    ...(positioned ? {} : { position: 'relative' }),
    [`&::${pseudo}`]: {
      content: '""',
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: `max(100%, ${MIN_TAP_TARGET_PX}px)`,
      height: `max(100%, ${MIN_TAP_TARGET_PX}px)`,
      transform: 'translate(-50%, -50%)',
    },
  };
}

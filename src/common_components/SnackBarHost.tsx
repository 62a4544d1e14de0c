import { lazy, Suspense, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { rootScaffoldMessengerKey, type SnackBarMessenger } from '../services/snack_bar_messenger';
import { barFloorHeight } from '../lib/bar_floor';

// The bar's drawing loads with the first bar: the messenger takes bars from the start, and most
// first screens never show one.
const SnackBarView = lazy(() => import('./SnackBarView'));

/** The gap between a bar and what it sits on. */
const BAR_GAP_PX = 8;
/** How often a visible bar looks again for a sheet that opened or a bar that appeared under it. */
export const BAR_FLOOR_CHECK_MS = 200;
/** Above this share of the screen a sheet leaves no room below the top: the bar goes to the top. */
const TALL_FLOOR_SHARE = 0.7;

/** Keeps the floor current while a bar is up; nothing is measured while none is. */
function useBarFloor(active: boolean): number {
  const [floor, setFloor] = useState(0);
  // Measured before paint, so a new bar never shows for a frame over what it must stay above.
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => setFloor(barFloorHeight());
    measure();
    const timer = setInterval(measure, BAR_FLOOR_CHECK_MS);
    window.addEventListener('resize', measure);
    return () => {
      clearInterval(timer);
      window.removeEventListener('resize', measure);
    };
  }, [active]);
  return floor;
}

/**
 * Draws the root messenger's current bar, above the bottom bar, any open sheet and the page's
 * bottom button, so it never hides their buttons. Placed once at the root; display times and the queue
 * live in the messenger, so a bar goes only by its time, its close button or being taken down
 * (not by a tap elsewhere or the Escape key).
 */
export function SnackBarHost({ messenger = rootScaffoldMessengerKey.messenger }: { messenger?: SnackBarMessenger }) {
  useEffect(() => messenger.mount(), [messenger]);
  const { current } = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);
  const floor = useBarFloor(current !== null);
  if (!current) return null;
  const atTop = floor > window.innerHeight * TALL_FLOOR_SHARE;
  return (
    <Suspense fallback={null}>
      <SnackBarView
        bar={current}
        floor={atTop ? null : floor + BAR_GAP_PX}
        onClose={() => messenger.dismiss(current.key)}
      />
    </Suspense>
  );
}

import { useContext, useEffect, useRef } from 'react';
import { PageContext } from '../../lib/navigation/context';
import { TabIndex, tabIndexOf } from '../../constants/tab_table';

/**
 * Whether the tab shell shows the Track tab. The shell keeps the page mounted, hidden, while
 * another tab is shown; outside the shell (a page of its own) it counts as shown.
 */
export function useTrackTabShown(): boolean {
  const page = useContext(PageContext);
  return page === null || tabIndexOf(page.args.location) === TabIndex.track;
}

/** Calls `onShownAgain` each time the Track tab comes back into view after another tab. */
export function useWhenTrackShownAgain(onShownAgain: () => void): void {
  const shown = useTrackTabShown();
  const wasShown = useRef(shown);
  const latest = useRef(onShownAgain);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}

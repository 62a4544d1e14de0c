import { useContext } from 'react';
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

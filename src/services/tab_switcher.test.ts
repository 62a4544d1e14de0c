/*
 * Checks that a tab switch requested before a switcher is registered is dropped, not kept for
 * later: 2 vanishes, 4 arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleSwitchTabs, setTabSwitcher } from './tab_switcher';

beforeEach(() => setTabSwitcher(null));

describe('handleSwitchTabs', () => {
  it('does nothing while no bottom bar is built, then switches through the one that is', () => {
    const switched: number[] = [];
    handleSwitchTabs(2);
    setTabSwitcher((index) => switched.push(index));
    handleSwitchTabs(4);
    expect(switched).toEqual([4]);
  });
});

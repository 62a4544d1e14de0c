import { describe, expect, it } from 'vitest';
import { tabAt, tabIndexOf, TABS } from './tab_table';

describe('the tab of a location', () => {
  it.each([
    ['/tab/health', 0],
    ['/tab/services', 1],
    ['/tab/chat', 2],
    ['/tab/track', 3],
    ['/tab/feed', 4],
    // A query or fragment does not hide the tab.
    ['/tab/chat?from=notification', 2],
    ['/tab/track#top', 3],
    // Anything the shell does not know falls back to Health.
    ['/tab/unknown', 0],
    ['/tab', 0],
    ['', 0],
  ])('%s is tab %i', (location, index) => {
    expect(tabIndexOf(location)).toBe(index);
  });

  it('gives every tab its own location, which leads back to that tab', () => {
    expect(TABS.map((tab) => tabIndexOf(tab.location))).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([-1, 5, 1.5, Number.NaN])('has no tab at %s', (index) => {
    expect(tabAt(index)).toBeUndefined();
  });
});

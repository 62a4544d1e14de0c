/*
 * Checks that the bar's icon paths, plain and highlighted, lead to existing assets.
 */
import { describe, expect, it } from 'vitest';
import { findAssetUrl } from '../../assets/assets';
import { navBar, tabIconPath } from './BottomNavBar';

describe('bar icons', () => {
  // Each item gives two cases, unselected and selected, so five items make ten.
  it.each(navBar.items.flatMap((item) => [[item.label, item, false] as const, [item.label, item, true] as const]))(
    '%s has a drawing of its own (highlighted: %s)',
    (_label, item, selected) => {
      expect(findAssetUrl(tabIconPath(item, selected))).toBeDefined();
    },
  );

  it('draws the highlighted item from its "_active" file', () => {
    // The first item is Health, whose icon is named tab_home.
    const health = navBar.items[0]!;
    expect(tabIconPath(health, false)).toBe('assets/icons/tab_home.svg');
    expect(tabIconPath(health, true)).toBe('assets/icons/tab_home_active.svg');
  });
});

import { memo } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { assetUrl } from '../../assets/assets';
import type { Screen } from '../../lib/navigation/screen_route';
import { TAB_PAGES } from './tab_pages';
import { TABS, type BottomNavBarItem } from '../../constants/tab_table';

export const TAB_ICON_SIZE_PX = 22;
const BAR_BACKGROUND = '#FFFFFF';

/** The shell's one set of tabs: the five bar items and their pages, in bar order. */
export const navBar = Object.freeze({
  items: TABS as readonly BottomNavBarItem[],
  getTabView: (): readonly Screen<object>[] => TAB_PAGES,
});

/** The asset path of an item's icon; the highlighted item shows its "_active" drawing. */
export function tabIconPath(item: BottomNavBarItem, selected: boolean): string {
  return `assets/icons/${item.iconName}${selected ? '_active' : ''}.svg`;
}

export interface BottomNavBarProps {
  /** The item to highlight. */
  readonly selectedIndex: number;
  readonly onItemTapped: (index: number) => void;
}

/**
 * The bottom bar of full mode: all five items always laid out with their texts. A tap on any item,
 * the highlighted one included, goes to `onItemTapped`.
 */
export const BottomNavBar = memo(function BottomNavBar({ selectedIndex, onItemTapped }: BottomNavBarProps) {
  return (
    <BottomNavigation
      component="nav"
      aria-label="Tabs"
      // Bars come up above it.
      data-snackbar-floor=""
      showLabels
      value={selectedIndex}
      onChange={(_event, index: number) => onItemTapped(index)}
      sx={{ flexShrink: 0, bgcolor: BAR_BACKGROUND, boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)' }}
    >
      {navBar.items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <BottomNavigationAction
            key={item.iconName}
            value={index}
            label={item.label}
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            sx={{ minWidth: 0, px: 0.5 }}
            icon={
              <img
                src={assetUrl(tabIconPath(item, selected))}
                alt={item.label}
                width={TAB_ICON_SIZE_PX}
                height={TAB_ICON_SIZE_PX}
                style={{ objectFit: 'contain', display: 'block' }}
              />
            }
          />
        );
      })}
    </BottomNavigation>
  );
});

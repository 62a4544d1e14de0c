import { AnalyticsEvent } from './analytics_events';
import { RoutePaths } from './route_paths';

/** Tab indices of the bottom bar. */
export const TabIndex = { health: 0, services: 1, chat: 2, track: 3, feed: 4 } as const;

/** One item of the bottom bar: the base name of its two icon files and the text under it. */
export interface BottomNavBarItem {
  readonly iconName: string;
  readonly label: string;
}

/** A tab of the shell, by its index in the bar. */
export interface TabEntry extends BottomNavBarItem {
  readonly index: number;
  /** The tab's own location; the shell shows this tab whenever the location lies under it. */
  readonly location: string;
  /** Sent when the tab is tapped (or switched to as if tapped). */
  readonly tapEvent: string;
}

const { health: HEALTH_TAB, services: SERVICES_TAB, chat: CHAT_TAB, track: TRACK_TAB, feed: FEED_TAB } = TabIndex;

/** The five tabs in bar order. */
export const TABS: readonly TabEntry[] = Object.freeze([
  {
    index: HEALTH_TAB,
    location: RoutePaths.healthTab,
    label: 'Health',
    iconName: 'tab_home',
    tapEvent: AnalyticsEvent.healthIconClick,
  },
  {
    index: SERVICES_TAB,
    location: RoutePaths.servicesTab,
    label: 'Services',
    iconName: 'tab_service',
    tapEvent: AnalyticsEvent.servicesIconClick,
  },
  {
    index: CHAT_TAB,
    location: RoutePaths.chatTab,
    label: 'Ovra',
    iconName: 'tab_chat',
    tapEvent: AnalyticsEvent.chatIconClick,
  },
  {
    index: TRACK_TAB,
    location: RoutePaths.trackTab,
    label: 'Track',
    iconName: 'tab_track',
    tapEvent: AnalyticsEvent.trackIconClick,
  },
  {
    index: FEED_TAB,
    location: RoutePaths.feedTab,
    label: 'Feed',
    iconName: 'tab_feed',
    tapEvent: AnalyticsEvent.feedIconClick,
  },
]);

/** The tab of an index; none for an index outside 0 to 4. */
export function tabAt(index: number): TabEntry | undefined {
  return Number.isInteger(index) ? TABS[index] : undefined;
}

/** The path of a location, without its query or fragment. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

// Checked in this order, so the first prefix that fits wins; everything else is Health.
const PREFIX_ORDER = [FEED_TAB, TRACK_TAB, CHAT_TAB, SERVICES_TAB] as const;

/**
 * The tab of a location: Feed, Track, Chat or Services when the path starts with that tab's
 * location, else Health. Both the page shown and the highlighted bar item come from this, so the
 * two can never disagree.
 */
export function tabIndexOf(location: string): number {
  const path = pathOf(location);
  for (const index of PREFIX_ORDER) {
    if (path.startsWith(TABS[index]!.location)) return index;
  }
  return HEALTH_TAB;
}

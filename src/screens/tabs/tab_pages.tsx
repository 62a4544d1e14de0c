import { lazyScreen, type Screen } from '../../lib/navigation/screen_route';

/**
 * The page of each tab, in bar order (Health, Services, Chat, Track, Feed). Each is loaded on first
 * use, so a tab's code stays out of the shell's bundle.
 */
export const TAB_PAGES: readonly Screen<object>[] = Object.freeze([
  lazyScreen('HomeScreen', () => import('../home/HomeScreen')),
  lazyScreen('ServiceScreen', () => import('../service/ServiceScreen')),
  lazyScreen('ChatScreen', () => import('../chat/ChatScreen')),
  lazyScreen('TrackScreen', () => import('../track/TrackScreen')),
  lazyScreen('FeedScreen', () => import('../feed/FeedScreen')),
]);

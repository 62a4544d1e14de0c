import { NotAvailableScreen } from '../../common_components/NotAvailableScreen';
import { lazyScreen, namedScreen, type Screen } from '../../lib/navigation/screen_route';

/** A tab whose screen the app does not have yet: the "not available yet" page naming it. */
function notAvailable(name: string): Screen<object> {
  return namedScreen(name, () => <NotAvailableScreen name={name} />);
}

/**
 * The page of each tab, in bar order (Health, Services, Chat, Track, Feed). Each is loaded on first
 * use, so a tab's code stays out of the shell's bundle: when a screen lands, its line becomes
 * `lazyScreen('Name', () => import('../feature/Name'))`.
 */
export const TAB_PAGES: readonly Screen<object>[] = Object.freeze([
  lazyScreen('HomeScreen', () => import('../home/HomeScreen')),
  notAvailable('ServiceScreen'),
  lazyScreen('ChatScreen', () => import('../chat/ChatScreen')),
  notAvailable('TrackScreen'),
  lazyScreen('FeedScreen', () => import('../feed/FeedScreen')),
]);

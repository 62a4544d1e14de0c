import { handleSwitchTabs } from '../../../../services/tab_switcher';
import { TabIndex } from '../../../../constants/tab_table';
import { RoutePaths } from '../../../../constants/route_paths';
import type { PageRouter } from '../../../../lib/navigation/page_router';

/** A location that has no page; the router shows its page for an unknown location. */
const PREMIUM_PATH = '/premium';

/**
 * The in-app destinations a custom card's internal call to action names. Tab switches do nothing
 * in chat-only mode, where there is no bottom bar.
 */
export const internalLinkMap: Readonly<Record<string, (router: PageRouter) => void>> = Object.freeze({
  OPEN_VITAL_CHART: () => handleSwitchTabs(TabIndex.track),
  OPEN_MEDITATION: (router) => void router.push(RoutePaths.meditation),
  OPEN_HEALTH_PLAN: () => handleSwitchTabs(TabIndex.health),
  OPEN_PROFILE: (router) => void router.push(RoutePaths.profile),
  OPEN_REPORTING: (router) => void router.push(RoutePaths.reporting),
  OPEN_VITAL: (router) => void router.push(RoutePaths.vitals),
  OPEN_PREMIUM: (router) => void router.push(PREMIUM_PATH),
  BOOKING_OFFER: () => handleSwitchTabs(TabIndex.services),
  OPEN_HOME: () => handleSwitchTabs(TabIndex.health),
});

/** The analytics event of a card's call to action. */
export const CHAT_MESSAGE_CLICK = 'Chat_message_click';
/** The "type" every call-to-action event carries. */
export const CHAT_MESSAGE_CLICK_TYPE = 20;

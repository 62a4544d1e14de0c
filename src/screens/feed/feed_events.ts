import { eventTimeParams, LogEvents } from '../../services/log_events';

export const FeedEvent = {
  articleClick: 'Feed_article_click',
  videoClick: 'Feed_video_click',
} as const;

/** Sends a feed tap with its time and link (no "link" when the item has none), without waiting. */
export function logFeedClick(name: string, link: string | null): void {
  void LogEvents.sendAnalyticsEvent(name, { ...eventTimeParams(), ...(link != null ? { link } : {}) });
}

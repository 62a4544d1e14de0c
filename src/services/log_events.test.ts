/*
 * Checks the analytics door through the session kit's fake service: what an event carries, how
 * document names become event names, and which failures come out. The two operations differ on
 * purpose in the last point: sending an event rejects when the service fails, while setting the
 * user id swallows the failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, type SessionKit } from '../../test/kits/session_kit';
import { logAnalyticsEvent, LogEvents } from './log_events';
import { AnalyticsEvent, documentClickEvent } from '../constants/analytics_events';

let kit: SessionKit;

beforeEach(async () => {
  kit = await setUpSession();
});

describe('analytics events', () => {
  it('carry exactly one parameter, "time", the sending moment in epoch milliseconds', async () => {
    const before = Date.now();
    logAnalyticsEvent(AnalyticsEvent.feedIconClick);
    // logAnalyticsEvent gives back no promise to await, so the test polls until the event has
    // arrived.
    await vi.waitFor(() => expect(kit.analytics.events).toHaveLength(1));
    const [event] = kit.analytics.events;
    expect(event!.name).toBe('Feed_icon_click');
    expect(Object.keys(event!.params)).toEqual(['time']);
    expect(event!.params.time).toBeGreaterThanOrEqual(before);
    expect(event!.params.time).toBeLessThanOrEqual(Date.now());
  });

  it('let a failure of the service reach the caller instead of hiding it', async () => {
    kit.analytics.logError = new Error('analytics down');
    // Calls the method directly, since logAnalyticsEvent drops the promise and would leave nothing
    // to assert on.
    await expect(LogEvents.sendAnalyticsEvent('Chat_icon_click', { time: 1 })).rejects.toThrow('analytics down');
  });

  // Each space becomes its own underscore, so the double space in the last row gives two.
  it.each([
    ['Lab Reports', 'Lab_Reports_document_click'],
    ['Prescriptions', 'Prescriptions_document_click'],
    ['My  old scans', 'My__old_scans_document_click'],
  ])('name a folder row "%s" as %s', (name, event) => {
    expect(documentClickEvent(name)).toBe(event);
  });
});

describe('setetUserId', () => {
  it('sets the patient id as decimal text', async () => {
    await LogEvents.setetUserId(1234);
    expect(kit.analytics.userIds).toEqual(['1234']);
  });

  it('never fails outward', async () => {
    kit.analytics.userIdError = new Error('analytics down');
    await expect(LogEvents.setetUserId(1)).resolves.toBeUndefined();
  });
});

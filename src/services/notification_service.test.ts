/*
 * Drives NotificationService with a fake push port and the demo back end, covering taps, the
 * one-time tap set-up and token registration. Two records serve as evidence: the request bodies
 * the back end received on the notifications path, and the tab indexes passed to the switcher.
 * Several service methods start work without awaiting it, so those tests poll with `vi.waitFor`
 * rather than assert straight after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addFault } from '../../demo-backend/faults';
import { receivedOn, sessionState } from '../../demo-backend/areas/session';
import type { PushMessage } from '../platform/ports';
import { setUpSession, storeSession, type SessionKit } from '../../test/kits/session_kit';
import { getIt } from '../deps';
import { UserRepository } from '../repositories/user';
import { AppRouter } from '../router';
import { setTabSwitcher } from './tab_switcher';
import { NotificationService } from './notification_service';

const NOTIFICATIONS = '/service/v1/notifications';

let kit: SessionKit;
let switched: number[];

const message = (data: Record<string, string>): PushMessage => ({ data });
/**
 * The id sits one level down: the message's "data" entry is itself JSON text. A number therefore
 * survives as a number, and 123 is reported as 123, not "123".
 */
const withNotificationId = (id: unknown) =>
  message({ data: JSON.stringify({ _ovra_notification_id: id, title: 'x' }) });
const sentBodies = () => receivedOn(NOTIFICATIONS).map((r) => r.body);

beforeEach(async () => {
  kit = await setUpSession();
  await storeSession(kit.storage);
  switched = [];
  // Stands in for the bottom bar and only records the index; registering it before each test also
  // undoes the null set by the chat-only test.
  setTabSwitcher((index) => switched.push(index));
});

describe('a tap on a notification', () => {
  it('reports the id as opened, unchanged, and shows the Chat tab', async () => {
    await NotificationService.handleMessage(withNotificationId(123));
    expect(sentBodies()).toEqual([{ id: 123 }]);
    expect(switched).toEqual([2]);
  });

  it('passes a text id on as it is', async () => {
    await NotificationService.handleMessage(withNotificationId('n-77'));
    expect(sentBodies()).toEqual([{ id: 'n-77' }]);
  });

  // The first three rows throw inside handleMessage and reach the Chat tab through its catch. The
  // null id takes the normal path and skips just the report.
  it.each([
    ['without a "data" entry', message({ other: 'x' })],
    ['whose data is not JSON', message({ data: '{not json' })],
    ['whose data is not an object', message({ data: '[1,2]' })],
    ['whose id is null', withNotificationId(null)],
  ])('%s shows the Chat tab and reports nothing', async (_name, tapped) => {
    await NotificationService.handleMessage(tapped);
    expect(sentBodies()).toEqual([]);
    expect(switched).toEqual([2]);
  });

  it('while the Chat tab is shown reports it and changes nothing on screen', async () => {
    // handleMessage compares the location only after reporting, which is why the id is still sent
    // while no switch follows.
    AppRouter._router.go('/tab/chat');
    await NotificationService.handleMessage(withNotificationId(5));
    expect(sentBodies()).toEqual([{ id: 5 }]);
    expect(switched).toEqual([]);
  });

  it('whose report fails still shows the Chat tab', async () => {
    // Should the report reject, handleMessage lands in its catch, which switches the tab itself.
    addFault({ path: NOTIFICATIONS, fault: { kind: 'offline' } });
    await NotificationService.handleMessage(withNotificationId(9));
    expect(switched).toEqual([2]);
  });

  it('without a bottom bar (chat-only) only sends the report', async () => {
    setTabSwitcher(null);
    await NotificationService.handleMessage(withNotificationId(11));
    expect(sentBodies()).toEqual([{ id: 11 }]);
  });
});

describe('setupInteractedMessage', () => {
  // The service keeps its set-up promise in a module variable that outlives a single test. A
  // second test calling setupInteractedMessage in this file would get the finished promise back
  // and see no calls on its own push fake.
  it('follows the message that opened the app and later taps, each once, however often it is set up', async () => {
    // Must be set before the set-up runs, because the opening message is read once.
    kit.push.initialMessage = withNotificationId(1);
    const opening = vi.spyOn(kit.push, 'getInitialMessage');
    const subscribing = vi.spyOn(kit.push, 'onNotificationTap');
    await NotificationService.setupInteractedMessage();
    await NotificationService.setupInteractedMessage();
    expect(opening).toHaveBeenCalledOnce();
    expect(subscribing).toHaveBeenCalledOnce();
    // The set-up does not wait for the opening message to be handled. Waiting here before the next
    // tap is emitted fixes the order of the reports as 1, then 2.
    await vi.waitFor(() => expect(switched).toEqual([2]));
    kit.push.emitTap(withNotificationId(2));
    await vi.waitFor(() => expect(switched).toEqual([2, 2]));
    expect(sentBodies()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(sessionState.openedNotifications).toEqual([1, 2]);
    expect(switched).toEqual([2, 2]);
  });
});

describe('getAndUpdateToken', () => {
  it('registers the granted token with the user id and keeps it under "identity"', async () => {
    await new NotificationService().getAndUpdateToken({ id: 4321 });
    // getAndUpdateToken resolves without waiting for the registration, so the request may still be
    // under way at this point.
    await vi.waitFor(() =>
      expect(sentBodies()).toEqual([
        { pushToken: 'device-push-token-1', userId: 4321, identity: 'device-push-token-1' },
      ]),
    );
    expect(receivedOn(NOTIFICATIONS)[0]!.headers.auth_token).toBe(await kit.base.token);
    expect(await kit.storage.read('identity')).toBe('device-push-token-1');
  });

  // An absent id is turned into null rather than left undefined, which JSON would drop from the
  // body.
  it('sends a null user id for a user without one', async () => {
    await new NotificationService().getAndUpdateToken({});
    await vi.waitFor(() =>
      expect(sentBodies()).toEqual([
        { pushToken: 'device-push-token-1', userId: null, identity: 'device-push-token-1' },
      ]),
    );
  });

  // The first two rows stop at the check for "granted", the third at the check for an empty token,
  // and the last in the catch.
  it.each([
    ['the permission is refused', (k: SessionKit) => (k.push.permission = 'denied')],
    ['the permission is not decided', (k: SessionKit) => (k.push.permission = 'prompt')],
    ['the device gives no token', (k: SessionKit) => (k.push.token = null)],
    ['getting the token fails', (k: SessionKit) => (k.push.tokenError = new Error('no token service'))],
  ])('sends nothing and fails nothing when %s', async (_name, arrange) => {
    arrange(kit);
    // A registration is asked of the repository before the call returns, or not at all.
    const register = vi.spyOn(getIt.get(UserRepository), 'registerPushToken');
    await expect(new NotificationService().getAndUpdateToken({ id: 1 })).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
    expect(sentBodies()).toEqual([]);
  });

  it('swallows a failing registration', async () => {
    addFault({ path: NOTIFICATIONS, fault: { kind: 'fail', status: 500 } });
    // Calls updateTokenOnServer directly, because getAndUpdateToken discards its promise and would
    // resolve whether or not the registration failed.
    await expect(new NotificationService().updateTokenOnServer('t', { id: 1 })).resolves.toBeUndefined();
  });
});

/*
 * Checks what the shell sends when it starts and in which order, for a complete user, for users
 * lacking a profile or an id, and for no readable user at all. One shared log spans the user, chat
 * and document containers and the device post, so order can be compared across them. Analytics is
 * not among the passed dependencies; it is found through the registry, which is reset around each
 * test. The last group calls the device registration directly with failing parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenerateDocTokenEvent } from '../../bloc/documentBloc/document_events';
import { FetchLatestUserProfile, UpdateUserAfterLogin } from '../profile/core/user_event';
import { getIt } from '../../deps';
import type { UserResponse } from '../../models/user/user';
import { AnalyticsPort } from '../../platform/ports';
import { FakeAnalytics, FakeDevice } from '../../../test/fakes/ports';
import { GetChatSetting, GetOrCreateChatUserEvent } from '../chat/core/chat_events';
import {
  loadInitialData,
  sendDeviceDetails,
  type DeviceDetailsBody,
  type DeviceRegistration,
  type StartupDeps,
} from './startup_work';
import { makeUser } from '../../../test/fixtures/tabs';

/** Every event and call of the start-up, in the order they happen, across all containers. */
function makeDeps(user: UserResponse | null) {
  const log: string[] = [];
  // Holds only the events given to containers, in log order. The device post appears in `log` and
  // `posted` but not here, so indexes 0 to 4 below refer to events alone.
  const events: object[] = [];
  const posted: Array<{ userId: number; body: DeviceDetailsBody }> = [];
  const recorder = (owner: string) => ({
    add: (event: object) => {
      // The owner prefix tells apart the containers, which all share this recorder; without it the
      // log could not show who received an event.
      log.push(`${owner} ${event.constructor.name}`);
      events.push(event);
      return Promise.resolve();
    },
  });
  const registration: DeviceRegistration = {
    postDeviceDetails: async (userId, body) => {
      log.push('postDeviceDetails');
      posted.push({ userId, body });
    },
  };
  const device = new FakeDevice();
  // The device is asked for its details at once when it is to be registered, or not at all.
  const detailsAsked = vi.spyOn(device, 'getDetails');
  const deps: StartupDeps = {
    userRepository: { userResponse: Promise.resolve(user) },
    userBloc: recorder('user'),
    chatBloc: recorder('chat'),
    documentBloc: recorder('document'),
    device,
    deviceRegistration: registration,
  };
  return { deps, log, events, posted, detailsAsked };
}

let analytics: FakeAnalytics;
// A fresh registry and fake for each test, so analytics events from an earlier test cannot satisfy
// or break the checks of a later one.
beforeEach(() => {
  getIt.reset();
  analytics = new FakeAnalytics();
  getIt.registerSingleton(AnalyticsPort, analytics);
});
afterEach(() => getIt.reset());

describe('the shell start-up', () => {
  it('loads the user, the chat user, the profile, a document token and the settings, then registers the device', async () => {
    const { deps, log, events, posted } = makeDeps(makeUser());
    await loadInitialData(deps);
    // The post is waited for separately, because it may still be under way when loadInitialData
    // resolves. The log is compared only after it has arrived.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(analytics.eventNames()).toEqual(['Ovra_App_open']);
    expect(typeof analytics.events[0]?.params.time).toBe('number');
    // An exact list: an extra, missing or reordered entry fails. The user container comes first
    // and the device post last.
    expect(log).toEqual([
      'user UpdateUserAfterLogin',
      'chat GetOrCreateChatUserEvent',
      'user FetchLatestUserProfile',
      'document GenerateDocTokenEvent',
      'chat GetChatSetting',
      'postDeviceDetails',
    ]);
    expect((events[0] as UpdateUserAfterLogin).countryCode).toBe(91);
    expect((events[1] as GetOrCreateChatUserEvent).user.id).toBe(1001);
    expect((events[2] as FetchLatestUserProfile).patientId).toBe(501);
    expect(events[3]).toBeInstanceOf(GenerateDocTokenEvent);
    expect((events[4] as GetChatSetting).patientId).toBe(501);
    // The device is registered under the user id 1001, not under the patient id 501 that the
    // profile and settings events carry.
    expect(posted).toEqual([
      { userId: 1001, body: { device: 'android', osVersion: '14', appVersion: '6.0.2', deviceName: 'Pixel 7' } },
    ]);
  });

  // 91 is the fallback when the profile has no code; a code that is present, such as 63, passes
  // through unchanged.
  it.each([
    ['without a country code', 91, null],
    ['of the Philippines', 63, 63],
  ])('gives the user container the dialling code of a profile %s', async (_case, expected, countryCode) => {
    const { deps, events } = makeDeps(makeUser({ countryCode }));
    await loadInitialData(deps);
    expect((events[0] as UpdateUserAfterLogin).countryCode).toBe(expected);
  });

  it('stops after the user and the chat user for a user without a patient profile', async () => {
    const { deps, log, detailsAsked } = makeDeps(makeUser({ patientId: null }));
    await loadInitialData(deps);
    // Asking the device for its details is the early sign of a registration. Since a post can
    // arrive late, its absence from the log at this point would prove less.
    expect(detailsAsked).not.toHaveBeenCalled();
    expect(analytics.eventNames()).toEqual(['Ovra_App_open']);
    expect(log).toEqual(['user UpdateUserAfterLogin', 'chat GetOrCreateChatUserEvent']);
  });

  // A missing user id holds back only what needs it: the patient id is still there, so the
  // settings are requested all the same.
  it('registers no device for a user without an id', async () => {
    const { deps, log, detailsAsked } = makeDeps(makeUser({ id: null }));
    await loadInitialData(deps);
    expect(detailsAsked).not.toHaveBeenCalled();
    expect(log).not.toContain('postDeviceDetails');
    expect(log).toContain('chat GetChatSetting');
  });

  // The table holds functions, not promises, so the rejection is created when the user is read and
  // not while the tests are being collected, where it would go unhandled.
  it.each([
    ['nobody is stored', () => Promise.resolve(null)],
    ['the stored user cannot be read', () => Promise.reject(new Error('not a user'))],
  ])('sends nothing when %s', async (_case, read) => {
    const { deps, log, detailsAsked } = makeDeps(null);
    await loadInitialData({
      ...deps,
      userRepository: {
        get userResponse() {
          return read();
        },
      },
    });
    expect(detailsAsked).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    // Not even the app-open event is logged, so that event too depends on a user having been read.
    expect(analytics.events).toEqual([]);
  });
});

describe('device registration', () => {
  it('drops a device that cannot tell its details and a post that fails', async () => {
    const failingDevice = { getDetails: () => Promise.reject(new Error('no device info')) };
    const postDeviceDetails = vi.fn(() => Promise.reject(new Error('offline')));
    const failingPost: DeviceRegistration = { postDeviceDetails };
    // The device fails first here, so this call never gets as far as the post.
    await expect(sendDeviceDetails(failingDevice, failingPost, 1)).resolves.toBeUndefined();
    await expect(sendDeviceDetails(new FakeDevice(), failingPost, 1)).resolves.toBeUndefined();
    // The post fails after the call has returned; the run fails on it if it is not caught.
    await vi.waitFor(() => expect(postDeviceDetails).toHaveBeenCalledOnce());
  });
});

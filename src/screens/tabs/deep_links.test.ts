/*
 * Covers app links from the raw text to the resulting action. The table tests pass a host straight
 * to appLinkAction, while openAppLink reads it from the environment, which is why an environment
 * is loaded before each test. The last group checks when listening begins and ends, using a small
 * observable chat state and a fake link port that counts its listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnvironment } from '../../lib/environment';
import type { ModularSettingResponse } from '../../models/modular_setting/modular_setting_response';
import { FakeDeepLinks } from '../../../test/fakes/ports';
import { initialChatState, type ChatState } from '../chat/core/chat_state';
import { appLinkAction, appLinkHost, initDeepLinks, openAppLink, type AppLinkAction } from './deep_links';
import { makeSettings } from '../../../test/fixtures/tabs';

const HOST = 'app.ovra.example';
const link = (path: string) => `https://${HOST}/${path}`;

// Each load replaces the host in force. Without this, the unusable hosts loaded by some cases
// below would carry over into later tests and make every link there match nothing.
beforeEach(() => loadEnvironment(`APP_LINK_HOST=${HOST}\n`));

describe('the link table', () => {
  // The expected actions are spelled out as literals, not taken from the route constants, so a
  // changed path or booking type fails here. Sets are compared by their members, whatever the
  // order.
  const consultation: AppLinkAction = {
    kind: 'push',
    location: '/booking/consultation',
    extra: {
      title: 'Book consultations',
      type: new Set(['HRA', 'PRC', 'Physiotherapy consultation', 'Psychologist consultation', 'Doctor consultation']),
    },
  };
  const checkup: AppLinkAction = {
    kind: 'push',
    location: '/booking/diagnostic',
    extra: { title: 'Book health checkup', type: new Set(['Pathology test', 'Radiology test']) },
  };

  // The tab numbers are literal too: chat is 2, services 1 and track 3, so renumbering the tabs
  // shows up as a failure.
  it.each<[string, string, AppLinkAction]>([
    ['hamburger', 'Hdio', { kind: 'push', location: '/profileDetails' }],
    ['meditation', '8u31', { kind: 'push', location: '/meditation' }],
    ['medicine', 'ECQa', { kind: 'push', location: '/medicine' }],
    ['dental', 'X8b6', { kind: 'push', location: '/dental' }],
    ['eyecare', '5zWY', { kind: 'push', location: '/eyecare' }],
    ['consultation', 'iqEM', consultation],
    ['checkup', 'quCw', checkup],
    ['chat', 'oGfi', { kind: 'tab', index: 2 }],
    ['service', 'P5rs', { kind: 'tab', index: 1 }],
    ['track', 'zV36', { kind: 'tab', index: 3 }],
  ])('"%s" and its alias "%s" lead to the same place', (longPath, shortPath, action) => {
    expect(appLinkAction(link(longPath), HOST)).toEqual(action);
    expect(appLinkAction(link(shortPath), HOST)).toEqual(action);
  });

  it.each([
    ['plain HTTP', `http://${HOST}/chat`],
    ['another host', 'https://evil.example/chat'],
    ['a host that only ends like ours', `https://x${HOST}/chat`],
    ['a trailing slash', link('chat/')],
    ['a query', link('chat?next=https://evil.example')],
    ['a fragment', link('chat#x')],
    ['other letter case', link('Chat')],
    ['an alias in other letter case', link('ogfi')],
    ['a path of its own', link('tab/health')],
    ['the bare site', `https://${HOST}/`],
    ['no link at all', 'hamburger'],
  ])('drops a link with %s', (_case, text) => {
    expect(appLinkAction(text, HOST)).toBeNull();
  });

  it('has no link to the Health or the Feed tab', () => {
    expect(appLinkAction(link('health'), HOST)).toBeNull();
    expect(appLinkAction(link('feed'), HOST)).toBeNull();
  });

  // The pattern needs at least one letter or digit, which rules out the empty text. It has no
  // place for a slash, which rules out both the path and the whole address.
  it.each([
    ['missing', ''],
    ['a path rather than a host', 'APP_LINK_HOST=app.ovra.example/x\n'],
    ['a whole address', 'APP_LINK_HOST=https://app.ovra.example\n'],
  ])('matches nothing while the host setting is %s', (_case, text) => {
    loadEnvironment(text);
    expect(appLinkHost()).toBeNull();
    expect(appLinkAction('https:///chat', appLinkHost())).toBeNull();
  });
});

describe('acting on a link', () => {
  function target() {
    return { push: vi.fn(), onItemTapped: vi.fn() };
  }
  const state = (settings: ModularSettingResponse | null): Pick<ChatState, 'modularSettingResponse'> => ({
    modularSettingResponse: settings,
  });

  it('pushes the screen of a push row and switches the tab of a tab row in full mode', () => {
    const t = target();
    openAppLink(link('8u31'), state(makeSettings(true)), t);
    openAppLink(link('chat'), state(makeSettings(true)), t);
    // The meditation row carries no extra, yet openAppLink still passes the second argument, so
    // undefined is expected explicitly.
    expect(t.push).toHaveBeenCalledWith('/meditation', undefined);
    expect(t.onItemTapped).toHaveBeenCalledWith(2);
  });

  // Only a flag of true opens links. One tab link and one push link are tried in each case,
  // because the mode is checked before the link is looked up and must stop both kinds.
  it.each([
    ['no settings yet', null],
    ['settings without the flag', makeSettings(undefined)],
    ['the flag null', makeSettings(null)],
    ['chat-only mode', makeSettings(false)],
  ])('drops every link with %s', (_case, settings) => {
    const t = target();
    openAppLink(link('chat'), state(settings), t);
    openAppLink(link('hamburger'), state(settings), t);
    expect(t.push).not.toHaveBeenCalled();
    expect(t.onItemTapped).not.toHaveBeenCalled();
  });
});

describe('listening for links', () => {
  function chatBloc(initial: Partial<ChatState> = {}) {
    const listeners = new Set<(next: ChatState, previous: ChatState) => void>();
    const bloc = {
      state: { ...initialChatState, ...initial } as ChatState,
      subscribe: (listener: (next: ChatState, previous: ChatState) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // The state is replaced before the listeners run, so a listener that reads `bloc.state` sees
      // the same value as its `next` argument.
      emit(changes: Partial<ChatState>) {
        const previous = bloc.state;
        bloc.state = { ...previous, ...changes };
        // Iterating over a copy fixes who hears this change, even though initDeepLinks removes its
        // own listener while handling it.
        for (const l of [...listeners]) l(bloc.state, previous);
      },
    };
    return bloc;
  }

  it('starts once the first settings arrive, whatever their flag, and only once', () => {
    const bloc = chatBloc();
    const port = new FakeDeepLinks();
    const received: string[] = [];
    initDeepLinks(bloc, port, (l) => received.push(l));
    expect(port.listenerCount).toBe(0);
    // The flag is false here and listening still starts: the presence of settings counts, not the
    // mode they describe.
    bloc.emit({ modularSettingResponse: makeSettings(false) });
    expect(port.listenerCount).toBe(1);
    bloc.emit({ modularSettingResponse: null });
    // Going from null to settings again is the same transition that started the listening. The
    // count stays at 1 because the state listener was removed at the first start.
    bloc.emit({ modularSettingResponse: makeSettings(true) });
    expect(port.listenerCount).toBe(1);
    port.emit(link('chat'));
    expect(received).toEqual([link('chat')]);
  });

  it('starts at once when the settings are already there', () => {
    const port = new FakeDeepLinks();
    initDeepLinks(chatBloc({ modularSettingResponse: makeSettings(true) }), port, () => undefined);
    expect(port.listenerCount).toBe(1);
  });

  it('stops for good when cancelled, before or after it started', () => {
    const before = chatBloc();
    const portBefore = new FakeDeepLinks();
    // Cancelled while still waiting for settings, so the later change must not open a subscription
    // on the port.
    initDeepLinks(before, portBefore, () => undefined).cancel();
    before.emit({ modularSettingResponse: makeSettings(true) });
    expect(portBefore.listenerCount).toBe(0);

    const after = chatBloc({ modularSettingResponse: makeSettings(true) });
    const portAfter = new FakeDeepLinks();
    initDeepLinks(after, portAfter, () => undefined).cancel();
    expect(portAfter.listenerCount).toBe(0);
  });

  it('keeps listening after a link whose handling fails', () => {
    const port = new FakeDeepLinks();
    const received: string[] = [];
    initDeepLinks(chatBloc({ modularSettingResponse: makeSettings(true) }), port, (l) => {
      // Recorded before the throw, so two entries show that the second link was delivered after
      // the first had failed.
      received.push(l);
      throw new Error('cannot follow');
    });
    port.emit(link('chat'));
    port.emit(link('track'));
    expect(received).toHaveLength(2);
  });
});

/*
 * Drives the tab shell through the real router with recording containers and fake platform ports,
 * checking the bar, tab switches, the chat poll and app links. Most tests open the shell with a
 * helper that waits for the start-up work and then clears the recorded events, so later counts
 * cover only the test's own actions. Intervals and animation frames are faked and advanced by
 * hand, while timeouts stay real. The router and the push fake are shared by all tests; containers
 * and registrations are made afresh for each.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentBloc } from '../../bloc/documentBloc/document_bloc';
import { UserBloc } from '../profile/core/user_bloc';
import { loadEnvironment } from '../../lib/environment';
import { handleSwitchTabs, setTabSwitcher } from '../../services/tab_switcher';
import { getIt } from '../../deps';
import type { ModularSettingResponse } from '../../models/modular_setting/modular_setting_response';
import type { UserResponse } from '../../models/user/user';
import { Navigator } from '../../lib/navigation/Navigator';
import { FakeAnalytics, FakeDeepLinks, FakeDevice, FakePush, makePushMessage } from '../../../test/fakes/ports';
import { AnalyticsPort, DeepLinkPort, DevicePort, PushPort } from '../../platform/ports';
import { ChatRepository } from '../../repositories/chat';
import { DocumentRepository } from '../../repositories/document';
import { UserRepository } from '../../repositories/user';
import { fakeOf } from '../../../test/fakes/fake_of';
import { AppRouter } from '../../router';
import { ChatBloc } from '../chat/core/chat_bloc';
import { makeMessage } from '../../../test/fixtures/chat';
import {
  ChatEvent,
  GetChatMessageEvent,
  GetChatSetting,
  GetOrCreateChatUserEvent,
  PatchUnreadCount,
} from '../chat/core/chat_events';
import type { ChatState } from '../chat/core/chat_state';
import { CHAT_POLL_INTERVAL_MS } from './chat_poll';
import { makeSettings, makeUser } from '../../../test/fixtures/tabs';
import { renderWithBlocs, type BlocLoan } from '../../../test/render';

/** Whether the Health page's stand-in tells the shell it has drawn, as the real page does once drawn. */
const healthPage = vi.hoisted(() => ({ tells: true }));

// Plain stand-ins for the tab pages, so these tests follow the shell alone.
vi.mock('./tab_pages', async () => {
  // Imported inside the factory because Vitest hoists the mock above the file's imports, which are
  // therefore not ready for it to use.
  const { namedScreen } = await import('../../lib/navigation/screen_route');
  const { useTellFirstPageShown } = await import('../../lib/first_page');
  const page = (name: string) =>
    namedScreen(name, function StandIn() {
      // Hooks may not be called conditionally, so each page calls this one and the argument
      // decides. Only Health can pass true, and a test can turn that off before rendering.
      useTellFirstPageShown(name === 'Health page' && healthPage.tells);
      return <h1>{name}</h1>;
    });
  // The order has to match the bar's, as tabs are addressed by index: 0 is Health and 4 is Feed.
  return { TAB_PAGES: ['Health page', 'Services page', 'Chat page', 'Track page', 'Feed page'].map(page) };
});

/** The chat container with a state the test sets; events are recorded, not handled. */
class RecordingChatBloc extends ChatBloc {
  readonly events: ChatEvent[] = [];
  constructor() {
    // Empty fakes are enough, since the override below keeps events from reaching any handler that
    // would use a repository.
    super(fakeOf(ChatRepository, {}), fakeOf(UserRepository, {}));
  }
  /**
   * Nothing is handled, so an event never changes the state here; tests do that through the
   * setters below.
   */
  override add(event: ChatEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  set(changes: Partial<ChatState>): void {
    // Merges over the current state, so fields that are not named keep their values.
    this.emit({ ...this.state, ...changes });
  }
  setSettings(settings: ModularSettingResponse | null): void {
    this.set({ modularSettingResponse: settings });
  }
  /**
   * The constructor type accepts any event class, whatever arguments it takes, because the class
   * is only used for the instanceof check.
   */
  sent(type: abstract new (...args: never[]) => ChatEvent): ChatEvent[] {
    return this.events.filter((e) => e instanceof type);
  }
}

class RecordingUserBloc extends UserBloc {
  constructor() {
    super(async () => fakeOf(UserRepository, {}));
  }
  override add(): Promise<void> {
    // Events are dropped without a record, as no test looks at them.
    return Promise.resolve();
  }
}

class RecordingDocumentBloc extends DocumentBloc {
  constructor() {
    super(async () => fakeOf(DocumentRepository, {}));
  }
  override add(): Promise<void> {
    return Promise.resolve();
  }
}

const HOST = 'app.ovra.example';
// One push fake for the whole file: notification taps are subscribed once per process.
const push = new FakePush();
let chat: RecordingChatBloc;
let analytics: FakeAnalytics;
let deepLinks: FakeDeepLinks;
/**
 * Read through a getter on each access, so a test may replace it after the setup has registered
 * the repository.
 */
let storedUser: UserResponse | null;
/** The containers the shell is lent. */
let blocs: readonly BlocLoan[];

// Frames are played by hand too: the Health page tells the shell it has drawn after its frame.
beforeAll(() =>
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
);
// The fake timers are installed once for the file, so they are also removed once.
afterAll(() => vi.useRealTimers());

beforeEach(() => {
  // Clears registrations before the new fakes go in, so that no test sees the previous one's
  // objects.
  getIt.reset();
  // The switcher is kept outside getIt, so the reset above does not clear it. A leftover one would
  // break the test that expects no effect before a bar is built.
  setTabSwitcher(null);
  healthPage.tells = true;
  // The host has to equal the one the test links are built with.
  loadEnvironment(`APP_LINK_HOST=${HOST}\n`);
  chat = new RecordingChatBloc();
  analytics = new FakeAnalytics();
  deepLinks = new FakeDeepLinks();
  storedUser = makeUser();
  blocs = [
    [ChatBloc, chat],
    [UserBloc, new RecordingUserBloc()],
    [DocumentBloc, new RecordingDocumentBloc()],
  ];
  getIt.registerSingleton(
    UserRepository,
    fakeOf(UserRepository, {
      get userResponse() {
        // A promise made on access, so the shell gets the user asynchronously.
        return Promise.resolve(storedUser);
      },
    }),
  );
  getIt.registerSingleton(AnalyticsPort, analytics);
  getIt.registerSingleton(DeepLinkPort, deepLinks);
  getIt.registerSingleton(DevicePort, new FakeDevice());
  getIt.registerSingleton(PushPort, push);
});
afterEach(() => {
  // Repeated after each test so that neither the switcher nor the registrations outlive the last
  // one.
  setTabSwitcher(null);
  getIt.reset();
});

/**
 * One router serves all the tests and keeps its location between them, so each test navigates
 * before it renders.
 */
const router = AppRouter._router;

/** Plays a frame and the task after it, in which a page that told the shell it is drawn counts as shown. */
async function playFrame() {
  act(() => vi.advanceTimersToNextFrame());
  // setTimeout is not among the faked timers, so this waits for a real task; were it faked, the
  // promise would never resolve.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Opens the shell at a tab location, in full mode unless told otherwise. */
async function openShell(location: string, settings: ModularSettingResponse | null = makeSettings(true)) {
  // Passing null skips this and leaves the container without settings, which the shell treats as
  // chat-only mode.
  if (settings) chat.setSettings(settings);
  router.go(location);
  const view = renderWithBlocs(<Navigator router={router} reflectInUrl={false} />, { blocs });
  await screen.findByTestId('tab-shell');
  // The page's code loads on first use: the frame in which it tells the shell it is drawn comes after.
  await screen.findByRole('heading');
  // The start-up work has run (on the Health tab once its page is drawn) and its promises have settled.
  await playFrame();
  // An empty async act lets pending promise callbacks run and their updates reach the screen.
  await act(async () => undefined);
  // Proves the start-up work ran exactly once before the records are cleared; otherwise it could
  // finish later and spoil a test's counts.
  expect(chat.sent(GetOrCreateChatUserEvent)).toHaveLength(1);
  // Emptied in place, so the fakes go on recording into the same arrays.
  analytics.events.length = 0;
  chat.events.length = 0;
  return view;
}

/**
 * Gives null when there is no bar, which the chat-only tests assert.
 */
const bar = () => screen.queryByRole('navigation', { name: 'Tabs' });
/**
 * Throws when there is more than one heading, so it also checks that a single page is exposed.
 */
const pageHeading = () => screen.getByRole('heading').textContent;
/**
 * Call this only while the bar is shown. It returns a list, so two highlighted items would fail a
 * test just as none would.
 */
const highlighted = () =>
  within(bar()!)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.getAttribute('aria-label'));

describe('full mode', () => {
  it('lays out the five items with their texts and shows the page of the location', async () => {
    await openShell('/tab/health');
    const items = within(bar()!).getAllByRole('button');
    // The third item reads Ovra, although its page and its logged event are named after Chat.
    expect(items.map((b) => b.textContent)).toEqual(['Health', 'Services', 'Ovra', 'Track', 'Feed']);
    expect(pageHeading()).toBe('Health page');
    expect(highlighted()).toEqual(['Health']);
  });

  it.each([
    ['Health', '/tab/health', 'Health_icon_click', 'Health page'],
    ['Services', '/tab/services', 'Services_icon_click', 'Services page'],
    ['Ovra', '/tab/chat', 'Chat_icon_click', 'Chat page'],
    ['Track', '/tab/track', 'Track_icon_click', 'Track page'],
    ['Feed', '/tab/feed', 'Feed_icon_click', 'Feed page'],
  ])('a tap on %s goes to %s and logs %s', async (label, location, event, page) => {
    // Starts on another tab, so that the tap really has to move the location: Health is reached
    // from Feed, the others from Health.
    await openShell(label === 'Health' ? '/tab/feed' : '/tab/health');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(router.location).toBe(location);
    expect(analytics.eventNames()).toEqual([event]);
    expect(typeof analytics.events[0]?.params.time).toBe('number');
    expect(pageHeading()).toBe(page);
    expect(highlighted()).toEqual([label]);
  });

  it('resets the unread count on every tap on Chat, also when Chat is shown already', async () => {
    await openShell('/tab/health');
    await userEvent.click(screen.getByRole('button', { name: 'Ovra' }));
    // This second tap comes while Chat is already open and must count as well, making 2.
    await userEvent.click(screen.getByRole('button', { name: 'Ovra' }));
    expect(chat.sent(PatchUnreadCount)).toHaveLength(2);
    expect(analytics.eventNames()).toEqual(['Chat_icon_click', 'Chat_icon_click']);
    await userEvent.click(screen.getByRole('button', { name: 'Track' }));
    // Still 2, as a tap on Track sends no reset.
    expect(chat.sent(PatchUnreadCount)).toHaveLength(2);
  });

  it.each([
    ['/tab/chat', 'Chat page', 'Ovra'],
    ['/tab/services', 'Services page', 'Services'],
    ['/tab/feed', 'Feed page', 'Feed'],
  ])('opened at %s shows that page with its item highlighted', async (location, page, label) => {
    await openShell(location);
    expect(pageHeading()).toBe(page);
    expect(highlighted()).toEqual([label]);
  });

  it('moves page and highlight together when the location changes elsewhere', async () => {
    await openShell('/tab/health');
    act(() => router.go('/tab/track'));
    expect(pageHeading()).toBe('Track page');
    expect(highlighted()).toEqual(['Track']);
    // Not a tap: nothing is logged.
    expect(analytics.events).toEqual([]);
  });
});

describe('chat-only mode', () => {
  // Only a flag of true gives full mode; null, undefined and missing settings all count the same
  // as false.
  it.each([
    ['before any settings arrive', null],
    ['with the flag false', makeSettings(false)],
    ['with the flag null', makeSettings(null)],
    ['with settings that lack the flag', makeSettings(undefined)],
  ])('has no bottom bar %s', async (_case, settings) => {
    await openShell('/tab/chat', settings);
    expect(bar()).toBeNull();
    expect(pageHeading()).toBe('Chat page');
  });

  it('shows the bar once settings in full mode arrive, and hides it when the flag turns false', async () => {
    await openShell('/tab/chat', null);
    act(() => chat.setSettings(makeSettings(true)));
    expect(bar()).not.toBeNull();
    expect(highlighted()).toEqual(['Ovra']);
    act(() => chat.setSettings(makeSettings(false)));
    expect(bar()).toBeNull();
  });
});

describe('switching tabs from anywhere', () => {
  it('does nothing while no bar has been built in this sign-in', async () => {
    await openShell('/tab/chat', makeSettings(false));
    // Index 1 would be Services, but without a bar no switcher has been set, so the location
    // stays.
    act(() => handleSwitchTabs(1));
    expect(router.location).toBe('/tab/chat');
    expect(analytics.events).toEqual([]);
  });

  it('acts as a tap once the bar was built, and goes on doing so after the bar is hidden', async () => {
    await openShell('/tab/health');
    // Indices start at 0, so 3 is Track.
    act(() => handleSwitchTabs(3));
    expect(router.location).toBe('/tab/track');
    expect(analytics.eventNames()).toEqual(['Track_icon_click']);
    act(() => chat.setSettings(makeSettings(false)));
    // The bar is gone by now, yet index 2 still opens Chat and resets the unread count.
    act(() => handleSwitchTabs(2));
    expect(router.location).toBe('/tab/chat');
    expect(pageHeading()).toBe('Chat page');
    expect(chat.sent(PatchUnreadCount)).toHaveLength(1);
  });

  it('takes a tap on a notification to the Chat tab as a tap on Chat', async () => {
    await openShell('/tab/health');
    await act(async () => push.emitTap(makePushMessage({})));
    expect(router.location).toBe('/tab/chat');
    expect(analytics.eventNames()).toEqual(['Chat_icon_click']);
  });
});

describe('the poll', () => {
  it('starts with the shell and stops when the shell closes', async () => {
    const view = await openShell('/tab/health');
    // Exactly one interval, so one round of the poll: two events, in this order.
    await act(async () => vi.advanceTimersByTime(CHAT_POLL_INTERVAL_MS));
    expect(chat.events.map((e) => e.constructor.name)).toEqual(['GetChatMessageEvent', 'GetChatSetting']);
    view.unmount();
    chat.events.length = 0;
    // Three more intervals would add six events if the timer were still running.
    await act(async () => vi.advanceTimersByTime(3 * CHAT_POLL_INTERVAL_MS));
    expect(chat.events).toEqual([]);
  });

  it('sends the start-up events once, however often the shell rebuilds', async () => {
    // A distinctive id shows that the start-up event takes the patient from the stored user.
    storedUser = makeUser({ patientId: 777 });
    chat.setSettings(makeSettings(false));
    router.go('/tab/chat');
    // Rendered directly, as the usual helper would clear the start-up events that are counted
    // here.
    renderWithBlocs(<Navigator router={router} reflectInUrl={false} />, { blocs });
    await screen.findByTestId('tab-shell');
    await act(async () => undefined);
    act(() => chat.setSettings(makeSettings(true)));
    act(() => router.go('/tab/feed'));
    await act(async () => undefined);
    expect(chat.sent(GetChatSetting).map((e) => (e as GetChatSetting).patientId)).toEqual([777]);
    // The fake interval was never advanced, so no poll round may have happened.
    expect(chat.sent(GetChatMessageEvent)).toEqual([]);
  });

  it.each([
    ['/tab/health', 'waits for its page to be drawn', 0],
    ['/tab/chat', 'runs at once, as the chat needs it to load', 1],
    ['/tab/feed', 'runs at once', 1],
  ])('opened at %s, the start-up work %s', async (location, _what, sentBeforeDrawn) => {
    // Health now never reports being drawn, so its start-up work has to stay pending even after a
    // frame has played. The other tabs do not wait for that report.
    healthPage.tells = false;
    router.go(location);
    renderWithBlocs(<Navigator router={router} reflectInUrl={false} />, { blocs });
    await screen.findByTestId('tab-shell');
    await playFrame();
    await act(async () => undefined);
    expect(chat.sent(GetOrCreateChatUserEvent)).toHaveLength(sentBeforeDrawn);
    // Zero in all three cases, because no settings were given and links wait for those.
    expect(deepLinks.listenerCount).toBe(0);
  });

  it('does not rebuild the shell for chat states that leave the mode as it is', async () => {
    let commits = 0;
    chat.setSettings(makeSettings(true));
    router.go('/tab/health');
    renderWithBlocs(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <Navigator router={router} reflectInUrl={false} />
      </Profiler>,
      { blocs },
    );
    await screen.findByTestId('tab-shell');
    await act(async () => undefined);
    // Discards the commits of the first render, leaving only those the two state changes cause.
    commits = 0;
    act(() => chat.set({ messages: [makeMessage('m-1')], unreadCount: 3 }));
    // A new settings object with the same flag, so comparing the objects rather than the mode
    // would cause a commit.
    act(() => chat.setSettings(makeSettings(true)));
    expect(commits).toBe(0);
  });
});

describe('app links', () => {
  const link = (path: string) => `https://${HOST}/${path}`;

  it('listens only once settings have arrived', async () => {
    await openShell('/tab/chat', null);
    expect(deepLinks.listenerCount).toBe(0);
    act(() => chat.setSettings(makeSettings(false)));
    expect(deepLinks.listenerCount).toBe(1);
  });

  it('in full mode pushes the screen of the link above the shell, or switches the tab', async () => {
    await openShell('/tab/health');
    act(() => deepLinks.emit(link('dental')));
    expect(router.location).toBe('/dental');
    // The shell is still underneath, so the user can go back to it.
    expect(router.canPop()).toBe(true);
    act(() => deepLinks.emit(link('zV36')));
    expect(router.location).toBe('/tab/track');
    // Only the second link logs a click: switching the tab acts as a tap, while pushing a screen
    // does not.
    expect(analytics.eventNames()).toEqual(['Track_icon_click']);
  });

  it('drops links in chat-only mode, and a dropped link does not act later', async () => {
    await openShell('/tab/chat', makeSettings(false));
    act(() => deepLinks.emit(link('hamburger')));
    act(() => chat.setSettings(makeSettings(true)));
    // Had the link been queued, turning on full mode would have opened it here.
    expect(router.location).toBe('/tab/chat');
    // The same link works now, so it was the mode and not the link that stopped it before.
    act(() => deepLinks.emit(link('hamburger')));
    expect(router.location).toBe('/profileDetails');
  });

  it('stops listening when the shell closes', async () => {
    const view = await openShell('/tab/health');
    expect(deepLinks.listenerCount).toBe(1);
    view.unmount();
    // Back from 1 to 0, so a closed shell leaves no listener behind.
    expect(deepLinks.listenerCount).toBe(0);
  });
});

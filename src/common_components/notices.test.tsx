/*
 * Renders the disclaimer line and the terms line, and checks what each shows and what a tap on it
 * opens. A test first sets up the input, as settings in the chat container or as environment text,
 * then renders and clicks. The result is read from two places: the fake browser's `opened` list
 * for pages in the in-app view, and a spy on the router's `push` for screens of the app. The chat
 * container, the render helper and the fake browser are shared variables that are rebuilt before
 * each test.
 */
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabEnum } from '../constants/common_constants';
import { loadEnvironment } from '../lib/environment';
import { getIt } from '../deps';
import { BrowserPort } from '../platform/ports';
import { AppRouter } from '../router';
import { CommonDisclaimer } from './CommonDisclaimer';
import { CommonTermsAndConditionText } from './CommonTermsAndConditionText';
import { FakeBrowser } from '../../test/fakes/ports';
import { makeSettableBlocs, type SettableChatBloc } from '../../test/fakes/settable_blocs';
import { renderWithBlocs } from '../../test/render';

/**
 * A field may be absent, null or empty. The cases below use absent and empty ones, since both
 * count as nothing to show or open.
 */
type Item = { shortText?: string | null; longText?: string | null; path?: string | null; url?: string | null };
/**
 * Passing null makes the whole configuration null, which is a different case from a disclaimer map
 * that lacks the tab's key.
 */
const settingsWith = (disclaimer: Record<string, Item> | null) => ({
  patientSettings: { isChatVisible: true },
  miscellaneousConfig: disclaimer === null ? null : { disclaimer },
});

let chat: SettableChatBloc;
/** Renders with the settable containers lent. */
let show: (ui: ReactElement) => RenderResult;
let browser: FakeBrowser;
beforeEach(() => {
  // The registry is emptied before the new browser goes in, so a component that looks up
  // `BrowserPort` finds this test's instance and not an earlier one.
  getIt.reset();
  const settable = makeSettableBlocs();
  // `chat` has to come from the same set that `show` lends; with another instance, `setSettings`
  // would change a state that no rendered component reads. The parentheses keep the braces from
  // being parsed as a block.
  ({ chat } = settable);
  show = (ui) => renderWithBlocs(ui, { blocs: settable.blocs });
  browser = new FakeBrowser();
  getIt.registerSingleton(BrowserPort, browser);
});
afterEach(() => getIt.reset());

/**
 * The query runs at each call and throws when the button is missing, so every test that clicks it
 * also proves that the chevron is drawn, even for an item that opens nothing.
 */
const chevron = () => screen.getByRole('button', { name: 'Read the full disclaimer' });

describe('CommonDisclaimer', () => {
  describe('hidden', () => {
    it.each([
      ['before the settings arrive', undefined],
      ['when the settings have no miscellaneous configuration', settingsWith(null)],
      ['when the tab has no item', settingsWith({ services: { shortText: 'For services' } })],
      [
        'when the short text is empty, even with an address',
        settingsWith({ health: { shortText: '', url: 'https://ovra.example/d' } }),
      ],
      ['when the short text is absent', settingsWith({ health: { longText: 'Long' } })],
    ])('shows nothing %s', (_name, settings) => {
      // The first row has no settings, so the component renders on the container's initial state.
      if (settings) chat.setSettings(settings);
      const { container } = show(<CommonDisclaimer tab={TabEnum.health} />);
      expect(container).toBeEmptyDOMElement();
    });
  });

  // The enum member is `service` but the settings key is `services`. The health item is there so
  // that reading the wrong key would show a different line.
  it('shows the tab\'s own line: "services" for the Services tab', () => {
    chat.setSettings(
      settingsWith({ services: { shortText: 'Not medical advice.' }, health: { shortText: 'Health line' } }),
    );
    show(<CommonDisclaimer tab={TabEnum.service} />);
    expect(screen.getByRole('complementary')).toHaveTextContent('Disclaimer: Not medical advice.');
  });

  it('appears and changes at once when newer settings reach the chat state', () => {
    const { container } = show(<CommonDisclaimer tab={TabEnum.health} />);
    expect(container).toBeEmptyDOMElement();
    // The component is mounted already, so the text can only arrive through its subscription to
    // the state. `act` flushes that re-render before the synchronous query below.
    act(() => chat.setSettings(settingsWith({ health: { shortText: 'First' } })));
    expect(screen.getByText('First')).toBeInTheDocument();
    act(() => chat.setSettings(settingsWith({ health: { shortText: 'Second' } })));
    expect(screen.getByText('Second')).toBeInTheDocument();
  });

  describe('chevron', () => {
    it('opens the description screen with the long text when the item has a path', async () => {
      const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
      // The item has both a path and an address, and the path wins. Its value is not the route:
      // the push goes to the fixed description screen, and the empty browser list shows that the
      // address was left alone.
      chat.setSettings(
        settingsWith({
          services: { shortText: 'Short', longText: 'The whole text', path: '/x', url: 'https://ovra.example/d' },
        }),
      );
      show(<CommonDisclaimer tab={TabEnum.service} />);
      await userEvent.click(chevron());
      expect(push).toHaveBeenCalledExactlyOnceWith('/service-description', {
        title: '',
        description: 'The whole text',
      });
      expect(browser.opened).toEqual([]);
    });

    it('opens the address in the in-app browser view, scripts on, when the path is empty', async () => {
      const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
      // An empty path counts as no path, so the address decides.
      chat.setSettings(settingsWith({ track: { shortText: 'Short', path: '', url: 'https://ovra.example/d' } }));
      show(<CommonDisclaimer tab={TabEnum.track} />);
      await userEvent.click(chevron());
      // The page may open after the click has resolved, so the list is polled until it matches.
      await waitFor(() =>
        expect(browser.opened).toEqual([
          {
            url: 'https://ovra.example/d',
            mode: 'inApp',
            options: { javaScriptEnabled: true, domStorageEnabled: true },
          },
        ]),
      );
      expect(push).not.toHaveBeenCalled();
    });

    it.each([
      ['no address', undefined],
      ['an address of another scheme', 'javascript:alert(1)'],
    ])('opens nothing for an item with %s', async (_name, url) => {
      // The spy stands in for the real navigation and records it, so the test can show that
      // neither way of opening was taken.
      const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
      chat.setSettings(settingsWith({ feed: { shortText: 'Short', url } }));
      show(<CommonDisclaimer tab={TabEnum.feed} />);
      // The tap opens its page while it is handled, or never.
      await userEvent.click(chevron());
      expect(browser.opened).toEqual([]);
      expect(push).not.toHaveBeenCalled();
    });
  });
});

describe('CommonTermsAndConditionText', () => {
  it('opens the terms page of the configured web site in the in-app browser view', async () => {
    // The configured address ends in a slash and the expected page has a single slash before
    // `terms-content`, so joining the two must not double it.
    loadEnvironment('WEB_URL=https://ovra.example/\n');
    render(<CommonTermsAndConditionText />);
    expect(screen.getByRole('paragraph')).toHaveTextContent(
      "I provide my consent and agree to the 'Terms and conditions'.",
    );
    await userEvent.click(screen.getByRole('link', { name: "'Terms and conditions'." }));
    await waitFor(() =>
      expect(browser.opened).toEqual([
        {
          url: 'https://ovra.example/terms-content',
          mode: 'inApp',
          options: { javaScriptEnabled: true, domStorageEnabled: true },
        },
      ]),
    );
  });

  it('shows the line but opens nothing when the build has no web address', async () => {
    // The environment is loaded with another key, so just `WEB_URL` is absent.
    loadEnvironment('API_URL=https://api.example\n');
    render(<CommonTermsAndConditionText />);
    // The tap opens the terms while it is handled, or never.
    await userEvent.click(screen.getByRole('link', { name: "'Terms and conditions'." }));
    expect(browser.opened).toEqual([]);
  });
});

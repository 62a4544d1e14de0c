/*
 * Checks the greeting bar through what it renders: the text of its heading, the address and state
 * of the avatar, and the size and source of the logo. The tests push user and settings states into
 * settable blocs, render the bar with those blocs lent, and read the DOM. Navigation is observed
 * by a spy on the app's router, so no page is opened.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnvironment } from '../lib/environment';
import { AppRouter } from '../router';
import { CommonTabAppBar } from './CommonTabAppBar';
import { makeSettableBlocs, type SettableChatBloc, type SettableUserBloc } from '../../test/fakes/settable_blocs';
import { renderWithBlocs } from '../../test/render';

/**
 * Passing null gives a user without a patient profile; leaving the argument out gives the default
 * profile, since a default parameter replaces only undefined.
 */
const makeUser = (
  profile: Record<string, unknown> | null = { id: 7, firstName: 'Asha', profileImage: 'https://api.example/pic.png' },
) => ({
  id: 1,
  phoneNo: '9876543210',
  patientProfile: profile,
});
/**
 * With the default null for misc the bar shows no logo, whatever defaultLogo holds, so the logo
 * tests must pass an object there.
 */
const makeSettings = (
  isChatVisible: boolean | null,
  misc: Record<string, unknown> | null = null,
  defaultLogo: string | null = null,
) => ({
  patientSettings: { isChatVisible },
  miscellaneousConfig: misc,
  defaultLogo,
});

let chat: SettableChatBloc;
let user: SettableUserBloc;
/** Renders with the settable containers lent. */
let show: (ui: ReactElement) => void;
// Fresh blocs for each test keep a user or settings set in one test from showing up in the next.
// The show helper closes over the same set that chat and user come from, so what a test sets is
// what the bar reads.
beforeEach(() => {
  const settable = makeSettableBlocs();
  ({ chat, user } = settable);
  show = (ui) => renderWithBlocs(ui, { blocs: settable.blocs });
  loadEnvironment(
    'API_URL=https://api.example\nSERVICE_URL=https://service.example\nSTRAPI_URL=https://strapi.example\n',
  );
});

/**
 * In document order: the avatar comes first and the logo, if there is one, last. The picture and
 * logo tests pick their image by that position.
 */
const images = () => Array.from(document.querySelectorAll('img'));
/**
 * Reads the raw textContent because the trailing space is part of what is checked; a matcher that
 * normalises white space would hide its loss.
 */
const greeting = () => screen.getByRole('heading').textContent;

describe('CommonTabAppBar', () => {
  describe('greeting', () => {
    it('is "Hi, ", the first name and one trailing space', () => {
      user.setUser(makeUser());
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      expect(greeting()).toBe('Hi, Asha ');
    });

    it('greets without a name while the user has no patient profile', () => {
      user.setUser(makeUser(null));
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      expect(greeting()).toBe('Hi, ');
    });

    it('follows a change of the user state', () => {
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      // The state changes after the first render, so act is needed to flush the re-render before
      // the heading is read.
      act(() => user.setUser(makeUser({ firstName: 'Ravi' })));
      expect(greeting()).toBe('Hi, Ravi ');
    });
  });

  describe('picture', () => {
    it('loads the patient picture as a secure picture, with the document token', () => {
      user.setUser(makeUser());
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      // Only the presence of the token parameter is checked, not its value.
      expect(new URL(images()[0]!.src).searchParams.has('token')).toBe(true);
    });

    it('shows the placeholder, without a request, for a patient without a picture', () => {
      // This address is neither null nor empty, so the bar hands it on unchanged and the choice of
      // the placeholder falls to OvraNetworkImage.
      user.setUser(makeUser({ firstName: 'Asha', profileImage: '?' }));
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      expect(images()[0]).toHaveAttribute('data-placeholder', 'true');
    });

    it('opens the profile page in full mode', async () => {
      // The mocked push resolves at once and replaces the real navigation; the bar reaches this
      // same router through its hook.
      const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
      user.setUser(makeUser());
      chat.setSettings(makeSettings(true));
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      await userEvent.click(screen.getByRole('button', { name: 'Open profile' }));
      expect(push).toHaveBeenCalledExactlyOnceWith('/profileDetails');
    });

    // The bar compares the flag with true strictly, so null counts as hidden, just like false.
    it.each([
      ['chat-only mode', false],
      ['settings that leave the flag out', null],
    ])('does nothing on a tap in %s', async (_name, visible) => {
      const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
      user.setUser(makeUser());
      chat.setSettings(makeSettings(visible));
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      expect(screen.queryByRole('button', { name: 'Open profile' })).toBeNull();
      // Without full mode the avatar is a plain box with no button role, so it has to be found by
      // its test id.
      await userEvent.click(screen.getByTestId('tab-bar-avatar'));
      expect(push).not.toHaveBeenCalled();
    });
  });

  describe('logo', () => {
    // The two widths show which branch was taken: 96 for the client's own logo, 72 for the default
    // one. An empty logoUrl counts as none, so the second row falls through to the default.
    it.each([
      [
        'the client logo first',
        { logoUrl: 'https://cdn.example/client.png' },
        'https://cdn.example/default.png',
        'https://cdn.example/client.png',
        '96px',
      ],
      [
        'the default logo when the client has none',
        { logoUrl: '' },
        'https://cdn.example/default.png',
        'https://cdn.example/default.png',
        '72px',
      ],
    ])('shows %s', (_name, misc, defaultLogo, src, width) => {
      chat.setSettings(makeSettings(true, misc, defaultLogo));
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      const logo = images().at(-1)!;
      expect(logo).toHaveAttribute('src', src);
      expect(logo.style.width).toBe(width);
      expect(logo.style.height).toBe('32px');
    });

    it.each([
      ['before the settings arrive', null],
      ['when both addresses are empty', makeSettings(true, { logoUrl: '' }, '')],
      [
        'when the settings have no miscellaneous configuration, even with a default logo',
        makeSettings(true, null, 'https://cdn.example/default.png'),
      ],
    ])('shows no logo %s', (_name, settings) => {
      // The null row sets nothing, which leaves the chat bloc in its initial state.
      if (settings) chat.setSettings(settings);
      show(<CommonTabAppBar backgroundColor="#FFFFFF" />);
      // The one image left is the avatar, which is drawn even though no user is set here.
      expect(images()).toHaveLength(1);
    });
  });
});

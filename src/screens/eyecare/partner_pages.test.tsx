/*
 * Checks the eye-care and dental partner pages: the numbering of their steps, the links to
 * partners and the offer that goes to the chat. Links are checked through a recording browser
 * port, chat messages through a spy on the chat bloc. Partner addresses come from environment text
 * that a test loads after its page is open, which works because they are looked up at the tap.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_URLS } from '../../../demo-backend/config';
import { openPage } from '../../../test/kits/partner_services_kit';
import { DEMO_ENV_TEXT } from '../../../test/kits/session_kit';
import { loadEnvironment } from '../../lib/environment';
import { setTabSwitcher } from '../../services/tab_switcher';
import { getIt } from '../../deps';
import { ChatBloc } from '../chat/core/chat_bloc';
import { UserRepository } from '../../repositories/user';
import { SendGeneralMsgEvent, SendGeneralMsgEventPre } from '../chat/core/chat_events';
import { AVAIL_OFFER_MESSAGE } from './EyeCareScreen';

/**
 * The rows render their number as text, so one comparison such as "1.Locate" covers both numbering
 * and wording.
 */
const steps = () =>
  within(screen.getByRole('list', { name: 'Steps' }))
    .getAllByRole('listitem')
    .map((step) => step.textContent);
/**
 * Loads the demo settings again with the three partner addresses added on lines of their own.
 */
const partnerEnv = (): void =>
  loadEnvironment(
    `${DEMO_ENV_TEXT}\nEYECARE_LOCATOR_URL=${DEMO_URLS.WEB_URL}/partners/eyecare-locator\n` +
      `CLOVE_DENTAL_URL=${DEMO_URLS.WEB_URL}/partners/clove-dental\nSABKA_DENTIST_URL=https://sabka.example/b`,
  );

describe('the eye-care page', () => {
  it('numbers its steps 1 to 3 and opens the store locator in the in-app view', async () => {
    const { ports } = await openPage('/eyecare');
    partnerEnv();
    await screen.findByRole('list', { name: 'Steps' });
    expect(steps()).toEqual([
      '1.Locate the nearest eye clinic in your locality.',
      '2.Click on the “avail offer” button below, once you have planned your visit.',
      '3.Share the coupon received via email/ Ovra chat, when you arrive at the clinic.',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Locate' }));
    expect(ports.browser.opened.map((o) => [o.url, o.mode])).toEqual([
      [`${DEMO_URLS.WEB_URL}/partners/eyecare-locator`, 'inApp'],
    ]);
  });

  it('"Avail Offer" posts the fixed message, leaves the page and shows the Chat tab', async () => {
    const { router, user } = await openPage('/eyecare');
    // The switcher is replaced by a recorder, so the test sees the requested tab index and needs
    // no tab bar.
    const switched: number[] = [];
    setTabSwitcher((index) => switched.push(index));
    const chat = getIt.get(ChatBloc);
    // The spy still calls through, so the bloc goes on handling the events while they are
    // recorded.
    const added = vi.spyOn(chat, 'add');
    await userEvent.click(await screen.findByRole('button', { name: 'Avail Offer' }));
    await vi.waitFor(() => expect(switched).toEqual([2]));

    // The order is part of the check: the preliminary event must come before the one that sends.
    const [pre, send] = added.mock.calls.map(([event]) => event);
    // Throwing narrows the type for the lines below and names the class that arrived instead.
    if (!(pre instanceof SendGeneralMsgEventPre)) throw new Error(`first sent ${pre?.constructor.name}`);
    if (!(send instanceof SendGeneralMsgEvent)) throw new Error(`then sent ${send?.constructor.name}`);
    // Both events must carry the very same object, not an equal copy, and so the same message id.
    expect(send.content).toBe(pre.content);
    // The id must be a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(pre.content.message).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      text: AVAIL_OFFER_MESSAGE,
      type: 1,
      sender: String(user.id),
      metadata: null,
    });
    expect(router.location).not.toBe('/eyecare');
  });

  it('posts nothing and stays without a signed-in user', async () => {
    const { router } = await openPage('/eyecare', { signedIn: false });
    const added = vi.spyOn(getIt.get(ChatBloc), 'add');
    // The stored user is a getter, so the spy is set on reading the property, not on a call.
    const userRead = vi.spyOn(getIt.get(UserRepository), 'userResponse', 'get');
    await userEvent.click(await screen.findByRole('button', { name: 'Avail Offer' }));
    // The tap reads the stored user and decides on its answer at once: once this test has the
    // same answer, after the tap's own reading of it, what the tap does with it has been done.
    await vi.waitFor(() => expect(userRead).toHaveBeenCalledOnce());
    // Waits for the same promise that the tap received. A rejection is turned into null, so it
    // can't fail the test here.
    await act(() => userRead.mock.results[0]!.value.catch(() => null));
    expect(added).not.toHaveBeenCalled();
    expect(router.location).toBe('/eyecare');
  });
});

describe('the dental page', () => {
  it('numbers its steps with the verification text as the third', async () => {
    await openPage('/dental');
    await screen.findByRole('list', { name: 'Steps' });
    // Text content keeps repeated spaces, so the double space after "dentist" has to match
    // exactly.
    expect(steps()).toEqual([
      '1.Visit Clove dental or Sabka dentist  to book your dental appointment.',
      '2.Inform you are a Ovra Premium member during the booking confirmation call.',
      '3.Show this screen for verification, before starting treatment on your visit to the clinic',
    ]);
  });

  it('opens each partner in the in-app view, and a partner without an address opens nothing', async () => {
    const { ports } = await openPage('/dental');
    partnerEnv();
    await userEvent.click(await screen.findByRole('button', { name: 'Clove dental' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sabka dentist' }));
    // Drops the partner addresses while the page stays open. The third tap then finds none, and
    // the list of opened pages stays at two.
    loadEnvironment(DEMO_ENV_TEXT);
    await userEvent.click(screen.getByRole('button', { name: 'Clove dental' }));
    expect(ports.browser.opened.map((o) => o.url)).toEqual([
      `${DEMO_URLS.WEB_URL}/partners/clove-dental`,
      'https://sabka.example/b',
    ]);
  });
});

/*
 * Checks the custom card and the health plan card by drawing them and clicking them as a patient
 * would. Metadata or a text goes in through the small builders, and what comes out is read from
 * the screen, the router, the callbacks and the fake ports, which record analytics events and
 * opened addresses. The tab switcher is set globally, so tests that look at tabs install their own
 * before they click.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePorts } from '../../../../../test/fakes/ports';
import { setUpSession } from '../../../../../test/kits/session_kit';
import { makeCardMessage, renderCard } from '../../../../../test/kits/chat_card_kit';
import { setTabSwitcher } from '../../../../services/tab_switcher';
import type { JsonObject } from '../../../../models/message/json';
import { SEMI_BOLD } from './card_styles';
import { MessageCustomCard } from './MessageCustomCard';
import { MessageHealthPlanCard } from './MessageHealthPlanCard';

let ports: FakePorts;
// The session is set up anew before each test, because the recorded events are compared as whole
// lists and an entry left by an earlier test would break the match.
beforeEach(async () => {
  ports = (await setUpSession()).ports;
});

const custom = (metadata: JsonObject | null, mine = false) =>
  makeCardMessage({ type: 20, text: 'card', metadata, mine });

/**
 * Without `onView` the card gets null as its picture callback. The upload spy is returned beside
 * the render result, so a test can check its calls.
 */
function renderCustom(metadata: JsonObject | null, props: { isWide?: boolean; onView?: () => void } = {}) {
  const onUpload = vi.fn();
  const rendered = renderCard(
    <MessageCustomCard
      message={custom(metadata)}
      onClickDocumentUpload={onUpload}
      onClickViewImage={props.onView ?? null}
      isWide={props.isWide ?? true}
    />,
  );
  return { ...rendered, onUpload };
}

/**
 * The thumbnail and the full address differ on purpose: the tests can tell which one is drawn and
 * which one is handed over on a tap.
 */
const picture = {
  displayName: 'Walk plan',
  thumbnail: 'https://cdn.example/walk.png',
  type: '1',
  url: 'https://cdn.example/walk-full.png',
};

describe('what a custom card shows', () => {
  it('shows picture, title, body and button when all are there', () => {
    renderCustom({
      title: 'Evening walk',
      body: '<p>Walk <strong>30 minutes</strong></p>',
      cta: { title: 'Log it', action: 'OPEN_VITAL', internal: true },
      contents: [picture],
    });
    expect(screen.getByTestId('custom-card-picture').querySelector('img')).toHaveAttribute('src', picture.thumbnail);
    expect(screen.getByTestId('custom-card-title')).toHaveTextContent('Evening walk');
    // The bold part has to arrive as an element of its own: were the tags shown as plain text, no
    // element would hold exactly "30 minutes". The computed weight is a string, hence the
    // conversion.
    expect(getComputedStyle(screen.getByText('30 minutes')).fontWeight).toBe(String(SEMI_BOLD));
    expect(screen.getByRole('button', { name: 'Log it' })).toBeInTheDocument();
  });

  it('with only a body shows no picture, no title and no button', () => {
    renderCustom({ body: 'Just text' });
    expect(screen.getByText('Just text')).toBeInTheDocument();
    expect(screen.queryByTestId('custom-card-picture')).toBeNull();
    expect(screen.queryByTestId('custom-card-title')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the title out in the narrow layout', () => {
    renderCustom({ title: 'Scan', contents: [picture] }, { isWide: false });
    expect(screen.queryByTestId('custom-card-title')).toBeNull();
    expect(screen.getByTestId('custom-card-picture')).toBeInTheDocument();
  });

  // One field of the wrong type empties the whole card, not just the part that field would fill.
  it.each<[string, JsonObject]>([
    ['a numeric title', { title: 5 }],
    ['a call to action that is text', { cta: 'open' }],
  ])('is empty for metadata with %s', (_name, metadata) => {
    renderCustom(metadata);
    expect(screen.queryByTestId('message-custom-card')).toBeNull();
  });

  it('hands a tapped picture to the view callback with its address, format 2 and name', () => {
    const onView = vi.fn();
    renderCustom({ contents: [picture] }, { onView });
    fireEvent.click(screen.getByTestId('custom-card-picture'));
    expect(onView).toHaveBeenCalledWith(picture.url, 2, 'Walk plan');
  });
});

describe('the call to action', () => {
  // Each row names the effects it expects; an effect left out must not happen. An empty object
  // therefore means that the click changes nothing except the analytics record.
  it.each<[string, JsonObject, { location?: string; external?: string; upload?: string; tab?: number }]>([
    ['an internal destination opens its screen', { action: 'OPEN_VITAL', internal: true }, { location: '/vitals' }],
    ['an internal tab switch switches the tab', { action: 'BOOKING_OFFER', internal: true }, { tab: 1 }],
    [
      'an unknown internal action starts the upload',
      { action: 'UPLOAD_REPORT', internal: true },
      { upload: 'UPLOAD_REPORT' },
    ],
    [
      'a web address opens in the phone browser',
      { action: 'https://ovra.example/offer' },
      { external: 'https://ovra.example/offer' },
    ],
    ['an app path goes to the router', { action: '/meditation', internal: false }, { location: '/meditation' }],
    ['a script address opens nothing', { action: 'javascript:alert(1)' }, {}],
    ['an internal action without a code does nothing', { internal: true }, {}],
  ])('%s', async (_name, cta, expected) => {
    const switched: number[] = [];
    setTabSwitcher((index) => switched.push(index));
    const { router, onUpload } = renderCustom({ cta: { title: 'Go', ...cta } });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    // The event may arrive after the click returns, so it is awaited before the other effects are
    // checked. It is expected even where nothing opens; with no action, its link is the text
    // "null".
    await waitFor(() =>
      expect(ports.analytics.events).toEqual([
        {
          name: 'Chat_message_click',
          params: { time: expect.any(Number), type: 20, link: String(cta.action ?? null), ctaText: 'Go' },
        },
      ]),
    );
    // For the BOOKING_OFFER row this means: location still "/tab/chat", switched tabs [1], no
    // upload call and no address opened.
    expect(router.location).toBe(expected.location ?? '/tab/chat');
    expect(switched).toEqual(expected.tab === undefined ? [] : [expected.tab]);
    // The spy keeps a list of arguments for each call, so a single upload reads as a list within a
    // list.
    expect(onUpload.mock.calls).toEqual(expected.upload ? [[expected.upload]] : []);
    expect(ports.browser.opened).toEqual(expected.external ? [{ url: expected.external, mode: 'external' }] : []);
  });

  it('tab switches do nothing in chat-only mode, where no bottom bar is built', () => {
    setTabSwitcher(null);
    const { router } = renderCustom({ cta: { title: 'Home', action: 'OPEN_HOME', internal: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(router.location).toBe('/tab/chat');
  });
});

describe('the health plan card', () => {
  // Parts are split at "#" and counted from 0, so "a#b#c#Your plan is ready#View plan" has the
  // body at 3 and the button label at 4. With four parts there is no label, and no card is drawn.
  it.each([
    ['four parts', 'a#b#c#Your plan is ready', null],
    ['five parts', 'a#b#c#Your plan is ready#View plan', ['Your plan is ready', 'View plan']],
    ['six parts', 'a#b#c#Your plan is ready#View plan#extra', ['Your plan is ready', 'View plan']],
  ])('with %s shows parts 3 and 4 only', (_name, text, shown) => {
    renderCard(<MessageHealthPlanCard message={makeCardMessage({ type: 17, text })} />);
    if (shown === null) {
      expect(screen.queryByTestId('message-health-plan-card')).toBeNull();
      return;
    }
    const card = screen.getByTestId('message-health-plan-card');
    // A string here matches any part of the card's text, so a sixth part would slip through
    // without the separate check below.
    expect(card).toHaveTextContent(`New Health Plan${shown[0]}${shown[1]}`);
    expect(card).not.toHaveTextContent('extra');
  });

  it('sends the click event and opens the Health tab', () => {
    const switched: number[] = [];
    setTabSwitcher((index) => switched.push(index));
    renderCard(<MessageHealthPlanCard message={makeCardMessage({ type: 17, text: '1#2#3#Plan#Open' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Nothing is awaited here: the event must already be recorded when the click returns. Both
    // link and ctaText carry the button's label.
    expect(ports.analytics.events).toEqual([
      { name: 'Chat_message_click', params: { time: expect.any(Number), type: 20, link: 'Open', ctaText: 'Open' } },
    ]);
    expect(switched).toEqual([0]);
  });
});

/*
 * Checks the three home cards against a fake platform: what they show, which analytics events they
 * send and where a tap leads. Each test starts from a new session whose fake ports record
 * analytics events and opened pages, while navigation is observed by replacing the router's push
 * with a spy. The Ask card tests also run on fake timers, so the rotation is stepped by hand
 * instead of waited for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAssetUrl, placeholderAssetUrl } from '../../../assets/assets';
import { setTabSwitcher } from '../../../services/tab_switcher';
import { HealthCardInfo } from '../../../models/home/health_card_info';
import type { HealthPlanDisableOption } from '../../../models/home/health_plan_disable_option';
import type { FakePorts } from '../../../../test/fakes/ports';
import { AppRouter } from '../../../router';
import { setUpSession } from '../../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../../test/render';
import { ASK_ROTATION_MS, HEALTH_CARD_SUGGESTIONS, MyHealthCard } from './MyHealthCard';
import { MyHealthCardTwo } from './MyHealthCardTwo';
import { MyHealthPlanCardView } from './MyHealthPlanCardView';

/**
 * Replaced before each test, so assertions must read it inside the test body and not capture it
 * while the suites are being declared.
 */
let ports: FakePorts;
beforeEach(async () => {
  ports = (await setUpSession()).ports;
});

/** The health card, with the registry's containers lent (its picture reads the document token). */
const showCard = (card: HealthCardInfo) => renderWithBlocs(<MyHealthCardTwo card={card} />, { registry: true });

/**
 * Overrides are spread last, so an explicit null or empty string replaces the default. The default
 * has a web link and no path, which is why rows that leave ctaLink alone expect the premium page.
 */
const makeCard = (overrides: Partial<HealthCardInfo> = {}) =>
  HealthCardInfo.create({
    text: 'Try Ovra Premium',
    imageUrl: 'https://cdn.example/card.png',
    ctaText: 'Know more',
    ctaLink: 'https://web.example/premium',
    ...overrides,
  });

describe('the Ask card', () => {
  // Runs after the outer beforeEach, so the session is set up on real timers and only the card
  // itself runs on fake ones.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Queries the element again on each call, and textContent joins the plain parts with the bold
  // highlight into one string.
  const shown = () => screen.getByTestId('ask-suggestion').textContent;

  it('moves to the next suggestion every two seconds and is back at the first after fourteen', () => {
    render(<MyHealthCard />);
    expect(shown()).toBe('How can I improve my cholesterol levels?');
    act(() => vi.advanceTimersByTime(ASK_ROTATION_MS));
    expect(shown()).toBe('Suggest home remedies for bloating and...');
    // One step was already taken, so six more make seven: 14 000 ms in all, and the index goes
    // from 6 back to 0.
    act(() => vi.advanceTimersByTime(ASK_ROTATION_MS * (HEALTH_CARD_SUGGESTIONS.length - 1)));
    expect(shown()).toBe('How can I improve my cholesterol levels?');
  });

  it('reads the fifth suggestion with two blanks before the highlight and its ending after it', () => {
    render(<MyHealthCard />);
    // Four steps of 2000 ms bring the index to 4, the fifth suggestion, whose prefix already ends
    // in a blank.
    act(() => vi.advanceTimersByTime(ASK_ROTATION_MS * 4));
    expect(shown()).toBe('Is  HbA1c of 6.5 normal?');
    expect(screen.getByText('HbA1c').tagName).toBe('B');
  });

  it('stops its timer when it leaves the screen, and a new card starts at the first suggestion', () => {
    const first = render(<MyHealthCard />);
    // Moves the first card to index 3, so the later check proves that a new card starts at 0 and
    // does not continue from there.
    act(() => vi.advanceTimersByTime(ASK_ROTATION_MS * 3));
    first.unmount();
    // A zero count shows that the effect's cleanup cleared the interval on unmount.
    expect(vi.getTimerCount()).toBe(0);
    render(<MyHealthCard />);
    expect(shown()).toBe('How can I improve my cholesterol levels?');
  });

  it('sends nothing of the suggestion when tapped, only the analytics event and the switch to the chat', () => {
    const switched: number[] = [];
    setTabSwitcher((index) => switched.push(index));
    render(<MyHealthCard />);
    fireEvent.click(screen.getByRole('button'));
    expect(switched).toEqual([2]);
    // The fake clock does not move between the click and this line, so Date.now() equals the time
    // stamped on the event. Comparing the whole list also proves that no second event was sent.
    expect(ports.analytics.events).toEqual([{ name: 'Health_Ask_Ovra', params: { time: Date.now() } }]);
  });
});

// Each row gives a title, the card's overrides, the path expected at the router and the address
// expected in the browser, with null for none. Together they pin the order in openHealthCard: an
// acceptable path wins, any other path falls back to the web link.
describe('the health card button', () => {
  it.each<[string, Partial<HealthCardInfo>, string | null, string | null]>([
    ['opens the screen it names', { path: '/meditation' }, '/meditation', null],
    ['opens the web page when its path is ""', { path: '' }, null, 'https://web.example/premium'],
    ['opens the web page when it has no path', { path: null }, null, 'https://web.example/premium'],
    [
      'never hands another site to the router as a path',
      { path: 'https://evil.example/x' },
      null,
      'https://web.example/premium',
    ],
    ['never treats "//host" as a path of the app', { path: '//evil.example/x' }, null, 'https://web.example/premium'],
    ['does nothing without a path or a web page', { path: '', ctaLink: null }, null, null],
    ['opens no script address', { path: '', ctaLink: 'javascript:alert(1)' }, null, null],
  ])('%s', async (_case, card, pushed, opened) => {
    // Stubbing push keeps the test from really navigating and records its arguments.
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    showCard(makeCard(card));
    await userEvent.click(screen.getByRole('button', { name: 'Know more' }));
    expect(push.mock.calls).toEqual(pushed ? [[pushed]] : []);
    // The exact options matter: scripts must be off, which corresponds to the false that
    // openHealthCard passes on.
    expect(ports.browser.opened).toEqual(
      opened ? [{ url: opened, mode: 'inApp', options: { javaScriptEnabled: false, domStorageEnabled: true } }] : [],
    );
  });

  it('shows the card text as text, never as markup', () => {
    showCard(makeCard({ text: '<img src=x onerror=alert(1)>Hello' }));
    expect(screen.getByText('<img src=x onerror=alert(1)>Hello')).toBeInTheDocument();
    // Had the text been parsed as HTML, an img with src "x" would be in the document. React
    // inserts strings as text nodes, so there is none.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('shows the placeholder for an empty picture address', () => {
    showCard(makeCard({ imageUrl: '' }));
    expect(document.querySelector('img')).toHaveAttribute('data-placeholder', 'true');
  });
});

describe('the health-plan tiles', () => {
  // The id is built from the name, so an expected "hp-Nutrition" in the push shows that the tapped
  // tile's own id was used.
  const tile = (name: string): HealthPlanDisableOption => ({ type: 1, name, healthPlanId: `hp-${name}` });

  it.each([
    ['Nutrition', 'Nutrition_card_click', ['/hp/nutrition', { id: 'hp-Nutrition' }]],
    ['Exercise', 'Exercise_card_click', ['/hp/exercise', { id: 'hp-Exercise' }]],
    ['Prescription', 'Prescription_card_click', ['/hp/medical', { id: 'hp-Prescription' }]],
    ['Meditation', 'Meditation_card_click', ['/meditation']],
  ])('%s sends %s and opens its plan', async (name, event, call) => {
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    render(<MyHealthPlanCardView options={[tile(name)]} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(ports.analytics.eventNames()).toEqual([event]);
    // Each expected call is the full argument list: path and id for three plans, the path alone
    // for Meditation.
    expect(push.mock.calls).toEqual([call]);
  });

  it('shows a tile of another name without a subtitle and without an action', () => {
    const push = vi.spyOn(AppRouter._router, 'push').mockResolvedValue(undefined);
    // "Yoga" is simply unknown, while "constructor" exists on every plain object through its
    // prototype, so it fails here if the tables are read without an own-property check.
    render(<MyHealthPlanCardView options={[tile('Yoga'), tile('constructor')]} />);
    expect(screen.getByText('Yoga')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.click(screen.getByText('constructor'));
    expect(push).not.toHaveBeenCalled();
  });

  it('draws its own picture for each known plan', () => {
    render(<MyHealthPlanCardView options={[tile('Nutrition'), tile('Exercise')]} />);
    // Sources are collected in document order, which follows the order of the options.
    const sources = Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(sources).toEqual([findAssetUrl('images/hp/Nutrition.png'), findAssetUrl('images/hp/Exercise.png')]);
    expect(sources).not.toContain(placeholderAssetUrl);
  });
});

/*
 * Checks the vaccine record's parsing, the schedule and a vaccine's page, the last two by opening
 * routes against a mock server. Unless a test replaces the reply, the schedule comes from the
 * server's default handlers, and the expected names, order and count of five rest on that data. A
 * replacement has to be in place before `openPage`, because the list is fetched as the screen
 * opens.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { serviceUrl } from '../../../demo-backend/config';
import { VACCINE_PAYLOAD_FLAG } from '../../../demo-backend/areas/vaccines';
import { openPage } from '../../../test/kits/partner_services_kit';
import { testServer } from '../../../test/msw_server';
import { VaccineItem } from '../../models/vaccine/vaccine_response';
import { LOAD_FAILED_TEXT, TRY_AGAIN_LABEL } from '../../common_components/LoadStates';
import { shownSections } from './VaccineDescription';
import { VACCINE_SOURCE_TEXT } from './VaccineListScreen';

/**
 * The added handler takes precedence over the default one for this address until `resetHandlers`
 * removes it.
 */
const serveVaccines = (body: Parameters<typeof HttpResponse.json>[0], status = 200) =>
  testServer.use(http.get(serviceUrl('/api/v1/vaccines'), () => HttpResponse.json(body, { status })));
/**
 * `getByRole` throws when the list itself is missing, while `queryAllByRole` accepts a list
 * without rows. An empty result therefore proves that the list was drawn and holds nothing.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Vaccines' }))
    .queryAllByRole('listitem')
    .map((card) => card.textContent);
/**
 * The overrides are spread last, so a test can replace a default, even with null.
 */
const makeVaccine = (overrides: Record<string, unknown> = {}) =>
  VaccineItem.fromJson({ sId: 'v', vaccineName: 'BCG', timeline: 'At birth', ...overrides });

describe('the vaccine record', () => {
  it('writes all ten keys in order, absent ones as null, and reads numbers as integers', () => {
    // The fraction is cut off, not rounded: 2.7 is expected as 2, and 6.0 as 6. Keys missing from
    // the input still have to appear in the written record.
    const item = VaccineItem.fromJson({ vaccineName: 'BCG', weekMonth: 6.0, recommendedSchedule: 2.7 });
    expect(Object.keys(VaccineItem.toJson(item))).toEqual([
      'sId',
      'vaccineName',
      'weekMonth',
      'recommendedSchedule',
      'importance',
      'postInstruction',
      'timeline',
      'source',
      'notes',
      'images',
    ]);
    expect([item.weekMonth, item.recommendedSchedule, item.notes]).toEqual([6, 2, null]);
    // A name of the wrong type makes the lenient reader give null for the whole record instead of
    // throwing.
    expect(VaccineItem.tryFromJson({ vaccineName: 5 })).toBeNull();
  });

  // An empty string counts as nothing to show, just like null, so the second case keeps only
  // `source`.
  it.each([
    ['all four', { importance: '<p>a</p>', postInstruction: 'b', source: 'c', notes: 'd' }, 4],
    ['empty texts and nulls left out', { importance: '', postInstruction: null, source: 'c', notes: '' }, 1],
    ['nothing', {}, 0],
  ])('shows %s of the sections', (_case, fields, count) => {
    expect(shownSections(makeVaccine(fields))).toHaveLength(count);
  });
});

describe('the schedule', () => {
  it('lists the vaccines in the order of the reply', async () => {
    await openPage('/vaccine');
    await screen.findByRole('list', { name: 'Vaccines' });
    // The time and the name sit in neighbouring elements with no space between them, so their
    // joined text reads "At birthBCG". Runs of white space are collapsed first so that spacing
    // inside a text does not matter.
    expect(cards().map((text) => text?.replace(/\s+/g, ' '))).toEqual([
      'At birthBCG',
      'At birthHepatitis B - 1',
      '9 monthsMMR - 1',
      '6 weeksDTwP - 1',
      '9-12 monthsTyphoid conjugate',
    ]);
  });

  it.each([
    ['an empty array', []],
    ['a JSON null', null],
  ])('shows only its header for %s', async (_case, body) => {
    serveVaccines(body);
    await openPage('/vaccine');
    expect(await screen.findByText('Source: Indian Academy of Pediatrics')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  // The third column is the server message expected on screen, or null where none is looked for.
  // An object in place of the array counts as a failed fetch even though its status is 200.
  it.each([
    [
      'a server error, with its bar',
      () => serveVaccines({ message: 'Vaccines are resting' }, 500),
      'Vaccines are resting',
    ],
    ['an object in place of the list', () => serveVaccines({ vaccineList: [] }), null],
  ])('says the fetch failed after %s, and "Try again" lists the vaccines', async (_case, breakIt, bar) => {
    breakIt();
    await openPage('/vaccine');
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    if (bar) expect(await screen.findByText(bar)).toBeInTheDocument();
    // The source line is part of the loaded content, so its absence tells a failure from an empty
    // schedule.
    expect(screen.queryByText(VACCINE_SOURCE_TEXT)).toBeNull();
    // The default handlers must be back before the click, or the retry would meet the same broken
    // reply.
    testServer.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    // `cards` throws until the list is drawn, and `waitFor` tries again on a throw as well as on a
    // wrong count.
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe("a vaccine's page", () => {
  it('shows its sections safely, with nothing of the script payload running', async () => {
    const { router } = await openPage('/vaccine');
    await userEvent.click(await screen.findByRole('button', { name: 'About BCG' }));
    expect(router.location).toBe('/vaccinedesc');
    expect(await screen.findByRole('heading', { name: 'BCG' })).toBeInTheDocument();
    // A `section` takes the role of region because it has a label, so this reads the section
    // titles in page order.
    const titles = screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'));
    expect(titles).toEqual(['Importance of the vaccine', 'What to expect post-vaccination', 'Sources', 'Notes']);
    const notes = screen.getByRole('region', { name: 'Notes' });
    expect(notes.querySelector('script, [onerror]')).toBeNull();
    // The link's text survives but its `href` does not, so only the target was removed.
    expect(within(notes).getByText('More').getAttribute('href')).toBeNull();
    // The payload's flag on `window` would be set had its script run, so this checks behaviour
    // beyond the markup.
    expect((window as unknown as Record<string, unknown>)[VACCINE_PAYLOAD_FLAG]).toBeUndefined();
  });

  it('opens its links in the phone browser and stays', async () => {
    const { ports, router } = await openPage('/vaccine');
    await userEvent.click(await screen.findByRole('button', { name: 'About BCG' }));
    await userEvent.click(await screen.findByRole('link', { name: 'Indian Academy of Pediatrics' }));
    // The fake browser port records what it is asked to open, so the test sees both the address
    // and the external mode.
    expect(ports.browser.opened).toEqual([{ url: 'https://iapindia.org/immunisation/', mode: 'external' }]);
    expect(router.location).toBe('/vaccinedesc');
  });

  it('of a vaccine with nothing to tell shows only its bar', async () => {
    // The item is handed straight to the route, which skips the list and allows a vaccine without
    // a name or picture.
    await openPage('/vaccinedesc', { extra: { item: makeVaccine({ vaccineName: null, images: '' }) } });
    expect(await screen.findByRole('heading', { name: '' })).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.queryByRole('img')).toBeNull();
  });
});

/*
 * Books a health checkup in a browser against the demo back end, checking both what the pages show
 * and which requests arrived. The long test is a single chain: the booking it makes is the one it
 * later moves and cancels, so its steps cannot be reordered. Its expected dates all derive from
 * one Friday, to which the page's clock is also set. The address id is taken from a recorded
 * request and then expected in the later ones. The shorter test covers choosing a person and an
 * address by tapping their rows, and stops before any date matters.
 */
import { CBC_SERVICE_ID, VENDORS } from '../demo-backend/fixtures/booking';
import { INDIA_SINGLE_PROFILE } from '../demo-backend/fixtures/people';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import {
  bookingPerson,
  dayAfter,
  dayLabel,
  dayText,
  fridayMorning,
  openHealthCheckups,
  pressDay,
} from './booking_days';
import { passTapGuard, received, signIn } from './session';

/**
 * The patient id expected in the request bodies. The assertions rely on the fixture's first
 * account having a profile.
 */
const ASHA = INDIA_SINGLE_PROFILE.accounts[0]!.patientProfile!.id;
// The pages' tinted greys are the design's; contrast is a design matter.
const A11Y = { disableRules: ['color-contrast'] };

// The browser's local day must be India's, because the day helpers take the UTC date at 04:30 UTC,
// when the two dates agree.
test.use({ timezoneId: 'Asia/Kolkata' });

test.describe('booking a service', () => {
  test('the free road from the list to the confirmation, then moving and cancelling it in the history', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const friday = fridayMorning();
    const [saturday, sunday, monday, tuesday] = [1, 2, 3, 4].map((n) => dayAfter(friday, n));
    // Installed before the first page opens, so the app sees this Friday from its start. Time runs
    // on from there, and the clock of the test process is untouched.
    await page.clock.install({ time: friday });

    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    await openHealthCheckups(page);

    // The list: free services under Sponsored, the paid one under Self Pay behind a warning.
    const cards = page.getByRole('list', { name: 'Services' }).getByRole('listitem');
    // `cards` is looked up anew at each use, so the same locator serves both the Sponsored and the
    // Self Pay list.
    await expect(cards.filter({ hasText: 'Complete Blood Count' })).toContainText('Included in your plan');
    await expect(cards.filter({ hasText: 'Thyroid Profile' }).getByRole('button', { name: 'Availed' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, A11Y);
    await page.getByRole('button', { name: 'Self Pay' }).click();
    await expect(cards.filter({ hasText: 'Chest X-Ray' })).toContainText('₹450');
    await cards.filter({ hasText: 'Chest X-Ray' }).getByRole('button', { name: 'Book now' }).click();
    await expect(page.getByRole('dialog', { name: 'Important' })).toContainText(
      'Cancellation is not available for the specified service.',
    );
    // Backing out of the warning leaves the paid service unbooked; the test then returns to
    // Sponsored for the free one.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sponsored' }).click();
    await cards.filter({ hasText: 'Complete Blood Count' }).getByRole('button', { name: 'Avail now' }).click();
    await expect(page).toHaveURL(/\/booking\/family$/);

    // The member step: each person at their own price; one already availed it.
    await expect(bookingPerson(page, 'Asha')).toContainText('₹0');
    await expect(bookingPerson(page, 'Ramesh')).toContainText('₹300');
    await expect(bookingPerson(page, 'Anya')).toContainText('Availed');
    await expect(bookingPerson(page, 'Anya').getByRole('radio')).toBeDisabled();
    // Ramesh is chosen first to reach the refusal at the address step. The test then goes back and
    // continues with Asha.
    await bookingPerson(page, 'Ramesh').getByRole('radio').check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/booking\/address$/);

    // Ramesh's address lies outside the partners' reach.
    await page.getByRole('list', { name: 'Addresses' }).getByRole('radio').first().check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alert')).toHaveText('Address is not serviceable');
    await page.getByRole('button', { name: 'Back' }).click();

    await bookingPerson(page, 'Asha').getByRole('radio').check();
    await passTapGuard(page); // this page's Continue was tapped a moment ago
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('list', { name: 'Addresses' }).getByRole('radio').first().check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/booking\/selectDate$/);

    // The window carries the time of day: tomorrow is out, Sunday is in but has no slots.
    await expect(page.getByRole('button', { name: dayLabel(saturday), exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Sunday can be pressed but has no slots, so the lookup is sent and the page stays where it
    // is. That lookup is the first of the two checked below.
    await pressDay(page, sunday);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alert')).toHaveText('No time slot available! Try another date.');
    await expect(page).toHaveURL(/\/booking\/selectDate$/);
    await pressDay(page, monday);
    // Continue was tapped a moment ago on this same page, for Sunday.
    await passTapGuard(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/booking\/selectSlot$/);
    // 09:00 is 9 x 60 = 540 minutes after midnight, the `timeSlot` expected in the booking.
    await page.getByRole('button', { name: '09:00' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
    // Ramesh's address was checked before Asha's, so the last recorded check holds the id of the
    // address actually booked.
    const [addressId] = (await received(request, '/service/v1/ms/booking/service/check'))
      .map((r) => (r.body as { addressId: number }).addressId)
      .slice(-1);
    // Comparing the whole list also fixes its length and order: one lookup for Sunday, then one
    // for Monday, and none for Ramesh, who never reached the calendar.
    const lookups = await received(request, '/service/api/v2/kestro/appointment/available-slots');
    expect(lookups.map((r) => r.body)).toEqual(
      [sunday, monday].map((day) => ({
        addressId,
        collectionDate: dayText(day),
        email: '',
        patientID: ASHA,
        serviceId: CBC_SERVICE_ID,
        vendor: '',
        vendorCode: '',
      })),
    );
    // Keeps just the POST to this exact path, leaving out records of longer paths that begin the
    // same way, such as the slot lookup.
    const [booking] = (await received(request, '/service/api/v2/kestro/appointment')).filter(
      (r) => r.method === 'POST' && r.path === '/service/api/v2/kestro/appointment',
    );
    // The chosen time is in `timeSlot`, not in `appointmentDate`: 00:30 UTC is 06:00 in India,
    // while 540 means 09:00. `bookingDate` and `timeSlotId` are checked by form alone. If no
    // booking was recorded, the body is undefined and the comparison fails.
    expect(booking?.body).toEqual({
      patientID: ASHA,
      bookedFor: 0,
      serviceID: CBC_SERVICE_ID,
      status: 0,
      bookingDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      appointmentDate: `${dayText(monday)}T00:30:00.000Z`,
      timeSlot: 540,
      timeSlotId: expect.any(Number),
      vendorId: VENDORS.lab,
      orderId: '',
      addressId,
    });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/tab\/services$/);

    // The history: the new appointment is ongoing; move it a day, then cancel it.
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Health' }).click();
    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByRole('button', { name: /My appointments/ }).click();
    await expect(page).toHaveURL(/\/bookingHistory$/);
    // Looked up afresh at each use, so it follows the appointment through the move and matches
    // nothing once "Ongoing" is gone. It has to match a single row, or the clicks and text checks
    // below would fail.
    const ongoing = page
      .getByRole('list', { name: 'Appointments' })
      .getByRole('listitem')
      .filter({ hasText: 'Complete Blood Count' })
      .filter({ hasText: 'Ongoing' });
    await expect(ongoing).toContainText('Self');
    // Checks the weekday and the shape of the date; the exact day was already compared in the
    // request.
    await expect(ongoing).toContainText(/Monday, \d{2} \w+ \d{4}/);
    await expectNoSeriousA11yViolations(page, A11Y);

    // Moving an appointment uses the same calendar and slot pages as booking, but ends in the
    // history instead of the congratulations page.
    await ongoing.getByRole('button', { name: 'Reschedule' }).click();
    await expect(page).toHaveURL(/\/booking\/selectDate$/);
    await pressDay(page, tuesday);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: '16:00' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Appointment rescheduled successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/bookingHistory$/);
    await expect(ongoing).toContainText(/Tuesday, \d{2} \w+ \d{4}/);
    const [moved] = await received(request, '/service/api/v1/kestro/appointment/reschedule');
    // `toMatchObject` ignores fields not listed here. 16:00 is 16 x 60 = 960, and the address must
    // be the one booked at first.
    expect(moved?.body).toMatchObject({
      appointmentDate: `${dayText(tuesday)}T00:30:00.000Z`,
      timeSlot: 960,
      addressId,
    });

    await ongoing.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    // Inside the dialog, "Cancel" confirms the cancellation. The search is limited to the dialog
    // because the row's own button has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Appointment cancelled')).toBeVisible();
    await expect(ongoing).toHaveCount(0);
    // `first()` allows for other cancelled appointments of this service in the history; several
    // matches would otherwise make the check fail.
    await expect(
      page.getByRole('listitem').filter({ hasText: 'Complete Blood Count' }).filter({ hasText: 'Cancelled' }).first(),
    ).toBeVisible();
  });
});

test.describe('the member and address steps', () => {
  test("a tap on a person's or an address's row chooses it, as the radio does", async ({ page }) => {
    await signIn(page, INDIA_SINGLE_PROFILE, /\/tab\/health$/);
    await openHealthCheckups(page);
    const cards = page.getByRole('list', { name: 'Services' }).getByRole('listitem');
    await cards.filter({ hasText: 'Complete Blood Count' }).getByRole('button', { name: 'Avail now' }).click();
    await expect(page).toHaveURL(/\/booking\/family$/);

    // Waits for the prices, so the taps below land on rows that are fully loaded.
    await expect(bookingPerson(page, 'Asha')).toContainText('₹0');
    // An availed person's row takes no tap (it labels a disabled radio, so the tap is forced).
    await bookingPerson(page, 'Anya').getByText('Availed').click({ force: true });
    // A forced click succeeds whatever the row does with it, so the disabled Continue is the proof
    // that nobody was chosen.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await bookingPerson(page, 'Asha').getByText('Asha Rao').click();
    await expect(bookingPerson(page, 'Asha').getByRole('radio')).toBeChecked();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/booking\/address$/);

    const address = page.getByRole('list', { name: 'Addresses' }).getByRole('listitem').first();
    // Taps the phone text rather than the radio, to show that the rest of the row chooses the
    // address too.
    await address.getByText(/^Phone number- /).click();
    await expect(address.getByRole('radio')).toBeChecked();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

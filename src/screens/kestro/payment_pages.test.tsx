/*
 * Drives the two payment pages through a real router and blocs on a fake clock, with the
 * repositories' status calls answered from a prepared list. A test queues the answers, opens a
 * page on top of the slot step, lets a number of poll intervals pass, then checks the location,
 * the screen or the booking state. Answers must be queued before the page opens, and time moves
 * when a test advances it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, type SessionKit } from '../../../test/kits/session_kit';
import { renderWithBlocs } from '../../../test/render';
import { KestroBookingBloc } from '../../bloc/kestroBookingBloc/kestro_booking_bloc';
import { PAYMENT_WAIT_SECONDS } from '../../common_components/OvraTimer';
import { setTabSwitcher } from '../../services/tab_switcher';
import { rootScaffoldMessengerKey } from '../../services/snack_bar_messenger';
import { getIt } from '../../deps';
import { Navigator } from '../../lib/navigation/Navigator';
import { PageRouter } from '../../lib/navigation/page_router';
import { namedScreen, screenRoute } from '../../lib/navigation/screen_route';
import { Appointment } from '../../models/appointments/appointment';
import { UserRepository } from '../../repositories/user';
import { WalletRepo } from '../../repositories/wallet';
import { BookAfterPayment, CANCEL_TRANSACTION_TEXT, PAYMENT_TIMEOUT_MESSAGE } from './BookAfterPayment';
import { CreateAppointmentAfterPayment, CREATION_FAILED_TEXT } from './CreateAppointmentAfterPayment';
import { PAYMENT_POLL_INTERVAL_MS } from './payment_poll';

/**
 * The space and the slash would both break a path or a query if left unencoded.
 */
const ORDER = 'ord 1/2';
let kit: SessionKit;

beforeEach(async () => {
  // Awaited on the real clock, before timers are faked: a timer inside the setup would otherwise
  // wait for a clock nobody advances.
  kit = await setUpSession();
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
afterEach(() => vi.useRealTimers());

/** The slot step, the payment pages and the Services tab, with the payment page opened on top. */
function openAt(location: string) {
  const plain = (name: string) => namedScreen(name, () => <h1>{name}</h1>);
  const router = new PageRouter(
    [
      screenRoute({ path: '/slot', screen: plain('Slot step') }),
      screenRoute({ path: '/tab/services', screen: plain('Services tab') }),
      screenRoute({
        path: '/booking/payment/:id',
        screen: namedScreen('BookAfterPayment', BookAfterPayment),
        // A missing parameter becomes an empty order, for which paymentPageUrl returns null.
        props: ({ params }) => ({ orderId: params.id ?? '' }),
      }),
      screenRoute({
        path: '/booking/createappt/:id',
        screen: namedScreen('CreateAppointmentAfterPayment', CreateAppointmentAfterPayment),
        props: ({ params }) => ({ orderId: params.id ?? '' }),
      }),
    ],
    { initialLocation: '/slot' },
  );
  // Pushed on top of the initial slot step, so the stack holds two entries and going back has
  // somewhere to land.
  void router.push(location);
  renderWithBlocs(<Navigator router={router} reflectInUrl={false} />, { registry: true, snackBars: true });
  return router;
}

/** Lets `ms` pass and every reply that was due come in. */
async function pass(ms: number) {
  await act(async () => {
    // The async variant also lets promises settle between timers. usePoll sets its next timer
    // after the reply is in, so advancing synchronously over several intervals would fire a single
    // poll.
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * The first poll comes one interval after opening and queued replies take no fake time, so a count
 * of 3 passes 12,000 ms with polls at 4, 8 and 12 seconds.
 */
const polls = (count: number) => pass(count * PAYMENT_POLL_INTERVAL_MS);

/**
 * Serves the statuses one per poll, then 1, which keeps the page waiting. An undefined entry
 * becomes a reply without a status.
 */
function answerPayment(...statuses: unknown[]) {
  const spy = vi.spyOn(getIt.get(WalletRepo), 'fetchWalletTransactionsStatus');
  for (const status of statuses) spy.mockResolvedValueOnce(status === undefined ? {} : { status });
  spy.mockResolvedValue({ status: 1 });
  return spy;
}

/**
 * A null entry is a poll that finds no appointment. Once the list runs out, replies have status 0
 * and no ID, so nothing is completed by accident.
 */
function answerAppointment(...statuses: (number | null)[]) {
  const spy = vi.spyOn(getIt.get(UserRepository).payment, 'checkAppointmentStatus');
  for (const status of statuses)
    spy.mockResolvedValueOnce(status === null ? null : Appointment.fromJson({ ID: 77, status }));
  spy.mockResolvedValue(Appointment.fromJson({ status: 0 }));
  return spy;
}

const booked = () => getIt.get(KestroBookingBloc).state.appointment;

describe('the payment page', () => {
  // The ID is encoded for the route, decoded into the page's parameter and encoded again for the
  // pay address, so the slash has to come out as %2F once, not doubly encoded.
  it('opens the pay page for the order in the browser outside the app, the id encoded', async () => {
    answerPayment();
    openAt(`/booking/payment/${encodeURIComponent(ORDER)}`);
    await pass(0);
    expect(kit.ports.browser.external).toEqual(['http://127.0.0.1:8787/pay?orderId=ord%201%2F2']);
    expect(screen.getByText('Complete your payment from your browser', { exact: false })).toBeVisible();
    expect(screen.getByRole('timer')).toHaveTextContent('05:00');
  });

  // The text row sends '2' twice and the page stays put, so the status has to be the number 2 to
  // count as paid.
  it.each([
    ['paid: on to the appointment', [1, 2], 2, '/booking/createappt/ord_1'],
    ['failed: back to the slot step', [1, 3], 2, '/slot'],
    ['a paid status given as text is no answer', ['2', '2', 1], 3, '/booking/payment/ord_1'],
    ['a failed poll is no answer', [undefined, 1], 2, '/booking/payment/ord_1'],
  ])('%s', async (_case, statuses, count, page) => {
    const spy = answerPayment(...statuses);
    const router = openAt('/booking/payment/ord_1');
    await polls(count);
    expect(spy).toHaveBeenCalledTimes(count);
    expect(spy).toHaveBeenCalledWith('ord_1');
    expect(router.location).toBe(page);
  });

  // The reply is held open for five intervals, yet one request is made. The second follows a full
  // interval after the answer arrives.
  it('never asks again before the previous answer is in', async () => {
    let answer: (value: { status: unknown }) => void = () => undefined;
    const spy = vi
      .spyOn(getIt.get(WalletRepo), 'fetchWalletTransactionsStatus')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openAt('/booking/payment/ord_1');
    await polls(5);
    expect(spy).toHaveBeenCalledTimes(1);
    answer({ status: 1 });
    await polls(1);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('tells when the countdown ends, and a payment made later still moves on', async () => {
    // The countdown starts at 05:00, so with 300 seconds this is 300 / 4 + 2 = 77 waiting answers.
    // The first 301 seconds use 75 of them; the paid answer is the 78th, at 312 seconds, within
    // the four further polls.
    const waiting = Array.from({ length: PAYMENT_WAIT_SECONDS / 4 + 2 }, () => 1);
    answerPayment(...waiting, 2);
    const router = openAt('/booking/payment/ord_1');
    await pass((PAYMENT_WAIT_SECONDS + 1) * 1000);
    expect(rootScaffoldMessengerKey.messenger.getSnapshot().current?.text).toBe(PAYMENT_TIMEOUT_MESSAGE);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    await polls(4);
    expect(router.location).toBe('/booking/createappt/ord_1');
  });

  it('asks before leaving: back and the close icon only open the dialog', async () => {
    answerPayment();
    const router = openAt('/booking/payment/ord_1');
    await pass(0);
    act(() => void router.back());
    expect(screen.getByRole('dialog')).toHaveTextContent(CANCEL_TRANSACTION_TEXT);
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    await pass(300);
    // Still two entries: dismissing the dialog left the payment page open above the slot step.
    expect(router.getSnapshot().entries).toHaveLength(2);
    act(() => screen.getByRole('button', { name: 'Cancel the payment' }).click());
    act(() => screen.getByRole('button', { name: 'Yes, Cancel it' }).click());
    await pass(300);
    expect(screen.getByRole('heading', { name: 'Slot step' })).toBeVisible();
  });

  // Three intervals pass because the first poll would not be due until 4 seconds in; checking
  // sooner would prove nothing.
  it('without an order opens no browser and asks nothing', async () => {
    const spy = answerPayment();
    openAt('/booking/payment/');
    await polls(3);
    expect(kit.ports.browser.external).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the appointment creation', () => {
  // The first row succeeds on the last poll allowed. In the second, a refusal shows the failure
  // but does not end polling, so a later status 1 still completes the booking.
  it.each([
    ['created at the twelfth poll', [...Array<number>(11).fill(0), 1], 12],
    ['created after a refusal had been shown', [2, 0, 1], 3],
  ])('completes the booking when %s', async (_case, statuses, count) => {
    const spy = answerAppointment(...statuses);
    openAt('/booking/createappt/ord_1');
    expect(screen.getByText('Creating appointment...')).toBeVisible();
    await polls(count);
    expect(spy).toHaveBeenCalledTimes(count);
    expect(booked()?.ID).toBe(77);
  });

  // After the twelfth poll the failure is not shown yet; it appears during the next three
  // intervals, while the request count stays at twelve.
  it('shows the failure and the way to the chat after twelve unanswered polls, asking no more', async () => {
    const switched: number[] = [];
    setTabSwitcher((index) => switched.push(index));
    const spy = answerAppointment(null);
    openAt('/booking/createappt/ord_1');
    await polls(12);
    expect(screen.queryByRole('alert')).toBeNull();
    await polls(3);
    expect(spy).toHaveBeenCalledTimes(12);
    expect(screen.getByRole('alert')).toHaveTextContent(CREATION_FAILED_TEXT);
    expect(screen.getByRole('heading', { name: 'Payment Completed' })).toBeVisible();
    act(() => screen.getByRole('button', { name: 'Go to chat' }).click());
    expect(switched).toEqual([2]);
    // The switcher is held outside the test, so it is cleared here to keep later tests from
    // writing into this list.
    setTabSwitcher(null);
  });

  // A single poll is enough: status 2 shows the failure without waiting for the other eleven.
  it('shows the failure at once on a refusal', async () => {
    answerAppointment(2);
    openAt('/booking/createappt/ord_1');
    await polls(1);
    expect(screen.getByRole('alert')).toHaveTextContent(CREATION_FAILED_TEXT);
    expect(booked()?.ID ?? null).toBeNull();
  });

  // The slot step lies directly beneath this page, so a plain pop would land there. Back has to
  // lead to the tab even though it is not in the stack.
  it('leads back to the Services tab, never to the slot step where the order would be paid again', async () => {
    answerAppointment();
    const router = openAt('/booking/createappt/ord_1');
    await pass(0);
    act(() => void router.back());
    await pass(300);
    expect(router.location).toBe('/tab/services');
  });
});

import { HttpResponse } from 'msw';
import { DEMO_URLS, serviceUrl } from '../config';
import { onReset } from '../db';
import { ASHA } from '../fixtures/services';
import { record } from '../recorder';
import { json, route } from '../route';
import { sessionPatient } from './services';

/**
 * Payment orders of paid bookings and the appointments the back end creates once an order is paid.
 * An order is pending until the patient pays or cancels on the pay page (OVRA_PAY_URL?orderId=...);
 * an order nobody acts on settles by itself after a few status polls, as its outcome says. Once paid,
 * its appointment exists after a few polls of the appointment status, unless the outcome says the
 * creation fails (status 2) or never answers.
 */

export const PAYMENT_STATUS = { pending: 1, paid: 2, failed: 3 } as const;
export const APPOINTMENT_STATUS = { pending: 0, created: 1, failed: 2 } as const;

/** Status polls after which an order that nobody paid or cancelled settles by itself. */
export const SETTLE_AFTER_POLLS = 3;
/** Appointment-status polls of a paid order before its appointment exists. */
export const CREATE_AFTER_POLLS = 2;

export type OrderOutcome = 'paid' | 'payment-fails' | 'creation-fails' | 'creation-never';

export interface PaymentOrder {
  readonly orderId: string;
  readonly patientId: number;
  /** The booking the order pays for, in the appointment's own keys. */
  readonly booking: Readonly<Record<string, unknown>>;
  readonly amount: number;
  readonly outcome: OrderOutcome;
  status: number;
  statusPolls: number;
  creationPolls: number;
  appointment: Record<string, unknown> | null;
}

/** Orders seeded for the demo patient: one that goes well and one per way a paid booking can go wrong. */
export const SEEDED_ORDERS = {
  paid: 'ord_demo_paid',
  paymentFails: 'ord_demo_payment_fails',
  creationFails: 'ord_demo_creation_fails',
  creationNever: 'ord_demo_creation_never',
} as const;

let orders = new Map<string, PaymentOrder>();
let nextIds = { order: 1, appointment: 9100 };

const created: Array<(appointment: Record<string, unknown>) => void> = [];

/** Lets the booking area list an appointment made after payment in the patient's history. */
export function onAppointmentCreated(listener: (appointment: Record<string, unknown>) => void): void {
  created.push(listener);
}

/** Opens a payment order for a booking; gives its id. */
export function openPaymentOrder(
  patientId: number,
  booking: Readonly<Record<string, unknown>>,
  amount: number,
  outcome: OrderOutcome = 'paid',
  orderId = `ord_${Date.now().toString(36)}_${nextIds.order++}`,
): string {
  orders.set(orderId, {
    orderId,
    patientId,
    booking,
    amount,
    outcome,
    status: PAYMENT_STATUS.pending,
    statusPolls: 0,
    creationPolls: 0,
    appointment: null,
  });
  return orderId;
}

export const paymentOrder = (orderId: string): PaymentOrder | undefined => orders.get(orderId);

onReset(() => {
  orders = new Map();
  nextIds = { order: 1, appointment: 9100 };
  const booking = { serviceID: 11, bookedFor: 0, timeSlot: 600, timeSlotId: 3 };
  openPaymentOrder(ASHA, booking, 499, 'paid', SEEDED_ORDERS.paid);
  openPaymentOrder(ASHA, booking, 499, 'payment-fails', SEEDED_ORDERS.paymentFails);
  openPaymentOrder(ASHA, booking, 499, 'creation-fails', SEEDED_ORDERS.creationFails);
  openPaymentOrder(ASHA, booking, 499, 'creation-never', SEEDED_ORDERS.creationNever);
});

function pollStatus(order: PaymentOrder): number {
  if (order.status !== PAYMENT_STATUS.pending) return order.status;
  order.statusPolls += 1;
  if (order.statusPolls >= SETTLE_AFTER_POLLS) {
    order.status = order.outcome === 'payment-fails' ? PAYMENT_STATUS.failed : PAYMENT_STATUS.paid;
  }
  return order.status;
}

function appointmentOf(order: PaymentOrder): Record<string, unknown> {
  const now = new Date().toISOString();
  const base = {
    ...order.booking,
    patientID: order.patientId,
    paymentOrderId: order.orderId,
    bookingDate: now,
    createdAt: now,
    updatedAt: now,
  };
  if (order.status !== PAYMENT_STATUS.paid || order.outcome === 'creation-never') {
    return { ...base, status: APPOINTMENT_STATUS.pending };
  }
  if (order.outcome === 'creation-fails') return { ...base, status: APPOINTMENT_STATUS.failed };
  if (order.appointment) return order.appointment;
  order.creationPolls += 1;
  if (order.creationPolls < CREATE_AFTER_POLLS) return { ...base, status: APPOINTMENT_STATUS.pending };
  order.appointment = { ID: nextIds.appointment++, ...base, status: APPOINTMENT_STATUS.created };
  for (const listener of created) listener(order.appointment);
  return order.appointment;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function payPage(title: string, body: string): Response {
  return new HttpResponse(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${title}</title></head><body style="font-family: sans-serif; padding: 24px">${body}</body></html>`,
    { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
  );
}

const ownOrder = (claims: Parameters<typeof sessionPatient>[0], orderId: unknown): PaymentOrder | null => {
  const order = orders.get(String(orderId ?? ''));
  return order && order.patientId === sessionPatient(claims) ? order : null;
};

export const paymentsHandlers = [
  route.get(serviceUrl('/v1/opay/orders/:orderId'), async ({ request, params, claims }) => {
    await record(request);
    const order = ownOrder(claims, params.orderId);
    if (!order) return json({ message: 'Order not found' }, { status: 404 });
    return json({ orderId: order.orderId, amount: order.amount, status: pollStatus(order) });
  }),

  route.get(serviceUrl('/api/v2/kestro/appointment/status/:orderId'), async ({ request, params, claims }) => {
    await record(request);
    const order = ownOrder(claims, params.orderId);
    if (!order) return json({ message: 'Order not found' }, { status: 404 });
    return json(appointmentOf(order));
  }),

  // The pay page is opened in the phone's browser, without the app's headers; the order id is the key.
  route.get(
    DEMO_URLS.OVRA_PAY_URL,
    async ({ request }) => {
      await record(request);
      const orderId = new URL(request.url).searchParams.get('orderId') ?? '';
      const order = orders.get(orderId);
      if (!order) return payPage('Payment', '<h1>Payment</h1><p>This payment link is not valid.</p>');
      const id = encodeURIComponent(order.orderId);
      const settled = order.status !== PAYMENT_STATUS.pending;
      return payPage(
        'Payment',
        `<h1>Pay ₹${order.amount}</h1><p>Order ${escapeHtml(order.orderId)}</p>` +
          (settled
            ? '<p>This order is already settled.</p>'
            : `<form method="post" action="${DEMO_URLS.OVRA_PAY_URL}/${id}/paid"><button type="submit">Pay now</button></form>` +
              `<form method="post" action="${DEMO_URLS.OVRA_PAY_URL}/${id}/failed"><button type="submit">Cancel payment</button></form>`),
      );
    },
    { auth: false },
  ),

  route.post(
    `${DEMO_URLS.OVRA_PAY_URL}/:orderId/:result`,
    async ({ request, params }) => {
      await record(request);
      const order = orders.get(String(params.orderId ?? ''));
      if (!order) return payPage('Payment', '<p>This payment link is not valid.</p>');
      if (order.status === PAYMENT_STATUS.pending) {
        order.status = params.result === 'paid' ? PAYMENT_STATUS.paid : PAYMENT_STATUS.failed;
      }
      const paid = order.status === PAYMENT_STATUS.paid;
      return payPage(
        'Payment',
        `<h1>${paid ? 'Payment successful' : 'Payment cancelled'}</h1><p>You can return to the Ovra app.</p>`,
      );
    },
    { auth: false },
  ),
];

/*
 * Drives the payment endpoints through fetch and checks how an order leaves pending and when its
 * appointment appears. Reading is not neutral here: a status read of a pending order, or an
 * appointment read of a paid one, can advance its counter, so the number and order of calls
 * matter. The order cases reset first to get fresh seeded orders and counters.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_URLS, serviceUrl } from '../config';
import { resetDemo } from '../db';
import { signToken } from '../jwt';
import { ModServiceResponse } from '../../src/models/modular-service/mod_service_response';
import { Appointment } from '../../src/models/appointments/appointment';
import { CREATE_AFTER_POLLS, openPaymentOrder, SEEDED_ORDERS, SETTLE_AFTER_POLLS } from './payments';
import { servicesConfigOf } from './services';

const tokenOf = (patientId: number) => signToken(`patient-${patientId}`, 'access', 300, { patientId });

async function get(path: string, patientId = 501) {
  const response = await fetch(serviceUrl(path), { headers: { Auth_token: await tokenOf(patientId) } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
const paymentStatus = async (orderId: string) => (await get(`/v1/opay/orders/${orderId}`)).body.status;
const appointment = async (orderId: string) =>
  Appointment.fromJson((await get(`/api/v2/kestro/appointment/status/${orderId}`)).body);

describe('payment orders of the demo', () => {
  it('turns paid on the pay page, then makes the appointment after a few polls', async () => {
    resetDemo();
    const orderId = openPaymentOrder(501, { serviceID: 11 }, 499);
    // This read is the first of the three polls that would settle the order by itself, so it still
    // answers pending.
    expect(await paymentStatus(orderId)).toBe(1);
    const page = await fetch(`${DEMO_URLS.OVRA_PAY_URL}?orderId=${orderId}`);
    expect(await page.text()).toContain('Pay ₹499');
    await fetch(`${DEMO_URLS.OVRA_PAY_URL}/${orderId}/paid`, { method: 'POST' });
    expect(await paymentStatus(orderId)).toBe(2);
    const answers = [];
    for (let i = 0; i < CREATE_AFTER_POLLS; i += 1) answers.push(await appointment(orderId));
    // With CREATE_AFTER_POLLS at 2 this expects [0, 1]: the first poll lifts creationPolls to 1,
    // the second reaches 2 and makes the appointment.
    expect(answers.map((a) => a.status)).toEqual([...Array<number>(CREATE_AFTER_POLLS - 1).fill(0), 1]);
    expect(answers.at(-1)?.ID).toEqual(expect.any(Number));
  });

  it.each([
    [SEEDED_ORDERS.paymentFails, 3, 0],
    [SEEDED_ORDERS.creationFails, 2, 2],
    [SEEDED_ORDERS.creationNever, 2, 0],
  ])('settles %s by itself as %i, its appointment answering %i', async (orderId, paid, created) => {
    resetDemo();
    let status: unknown;
    for (let i = 0; i < SETTLE_AFTER_POLLS; i += 1) status = await paymentStatus(orderId);
    expect(status).toBe(paid);
    expect((await appointment(orderId)).status).toBe(created);
  });

  it("refuses another patient's order", async () => {
    resetDemo();
    // A foreign order gets the same 404 as a missing one, so the reply does not reveal that it
    // exists.
    expect((await get(`/v1/opay/orders/${SEEDED_ORDERS.paymentFails}`, 503)).status).toBe(404);
  });

  it.each([501, 502, 503, 505])('gives patient %s a Services configuration the app can read', (patientId) => {
    expect(() => ModServiceResponse.fromJson(servicesConfigOf(patientId))).not.toThrow();
  });
});

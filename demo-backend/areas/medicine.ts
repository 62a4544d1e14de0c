import { serviceUrl } from '../config';
import { onReset } from '../db';
import { MEDICINE_OFFERS, PHARMACY_VENDOR } from '../fixtures/medicine';
import { record } from '../recorder';
import { json, route } from '../route';
import { familyMemberOf } from './family';

/**
 * Medicine orders from the partner pharmacy: the offer, the help-desk ticket opened before each
 * order, and the orders. An order needs the offered vendor, a delivery address and a prescription,
 * and may be booked only under the session's patient or one of the patient's members; anything
 * else is refused with 422 (or 403), as the pharmacy's back end does.
 */

export interface StoredMedicineOrder {
  readonly _id: string;
  readonly body: Readonly<Record<string, unknown>>;
}

let orders: StoredMedicineOrder[] = [];
let tickets: { patientId: number; source: string }[] = [];
let nextOrder = 1;
onReset(() => {
  orders = [];
  tickets = [];
  nextOrder = 1;
});

export const receivedMedicineOrders = (): readonly StoredMedicineOrder[] => orders;
export const receivedMedicineTickets = (): readonly { patientId: number; source: string }[] => tickets;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Whether the session's patient may book under `patientId`: self, or one of the patient's members. */
function mayBookFor(sessionPatient: unknown, patientId: number): boolean {
  if (typeof sessionPatient !== 'number') return false;
  return sessionPatient === patientId || familyMemberOf(sessionPatient, patientId) !== null;
}

export const medicineHandlers = [
  route.get(serviceUrl('/api/v1/medicine/offers'), async ({ request }) => {
    await record(request);
    return json(MEDICINE_OFFERS);
  }),

  route.post(serviceUrl('/v1/tm/desk/ticket'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isObject(body) || typeof body.patientId !== 'number' || typeof body.source !== 'string') {
      return json({ message: 'patientId and source are required' }, { status: 400 });
    }
    if (!mayBookFor(claims?.patientId, body.patientId)) return json({ message: 'Not allowed' }, { status: 403 });
    tickets.push({ patientId: body.patientId, source: body.source });
    return json({ ticketId: `TCK-${tickets.length}` }, { status: 201 });
  }),

  route.post(serviceUrl('/api/v1/medicine/orders'), async ({ request, claims }) => {
    const body = await record(request);
    if (!isObject(body) || typeof body.patientId !== 'number') {
      return json({ message: 'patientId is required' }, { status: 400 });
    }
    if (!mayBookFor(claims?.patientId, body.patientId)) return json({ message: 'Not allowed' }, { status: 403 });
    if (body.vendor !== PHARMACY_VENDOR) return json({ message: 'Unknown vendor' }, { status: 422 });
    if (!filled(body.address)) return json({ message: 'A delivery address is required' }, { status: 422 });
    if (!filled(body.prescription)) return json({ message: 'A prescription is required' }, { status: 422 });
    const order = { _id: `MED-${String(nextOrder).padStart(4, '0')}`, body };
    nextOrder += 1;
    orders.push(order);
    return json({ _id: order._id, status: 'received' }, { status: 201 });
  }),
];

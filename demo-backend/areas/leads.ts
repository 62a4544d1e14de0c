import { apiUrl } from '../config';
import { onReset } from '../db';
import { record } from '../recorder';
import { json, route } from '../route';

/** Call-back requests of the lead system, by patient id, oldest first. */
let callBackRequests: number[] = [];
onReset(() => {
  callBackRequests = [];
});

/** The patients who asked for a call back since the last reset, in order. */
export const receivedCallBackRequests = (): readonly number[] => callBackRequests;

export const leadsHandlers = [
  route.put(apiUrl('/leads/request_call/:patientId'), async ({ request, params, claims }) => {
    await record(request);
    const patientId = Number(params.patientId);
    if (!Number.isInteger(patientId) || patientId <= 0) return json({ message: 'Invalid patient id' }, { status: 400 });
    // A session that names its patient may ask only for that patient.
    if (typeof claims?.patientId === 'number' && claims.patientId !== patientId) {
      return json({ message: 'Not allowed' }, { status: 403 });
    }
    callBackRequests.push(patientId);
    return json({ message: 'Call back requested', patientId });
  }),
];

import { serviceUrl } from '../config';
import { onReset } from '../db';
import { record } from '../recorder';
import { json, route } from '../route';

/**
 * Device registration with the messaging back end: the app posts its device details for the
 * signed-in user when the tab shell opens. The reply carries nothing the app reads.
 */

export interface RegisteredDevice {
  readonly device: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly deviceName: string;
}

const DEVICE_KEYS = ['device', 'osVersion', 'appVersion', 'deviceName'] as const;

/** The last details registered per user id, since the last reset. */
export const deviceState = { registered: new Map<number, RegisteredDevice>() };
onReset(() => {
  deviceState.registered = new Map();
});

function asDevice(body: unknown): RegisteredDevice | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  if (!DEVICE_KEYS.every((key) => typeof record[key] === 'string')) return null;
  return {
    device: record.device as string,
    osVersion: record.osVersion as string,
    appVersion: record.appVersion as string,
    deviceName: record.deviceName as string,
  };
}

export const deviceHandlers = [
  route.post(serviceUrl('/v1/messaging/devices/:userId'), async ({ request, params, claims }) => {
    const body = await record(request);
    const userId = Number(params.userId);
    if (!Number.isInteger(userId)) return json({ message: 'Unknown user' }, { status: 404 });
    // A session registers devices for its own user only.
    if (claims?.userId !== userId) return json({ message: 'Unknown user' }, { status: 404 });
    const device = asDevice(body);
    if (!device) return json({ message: 'Expected device, osVersion, appVersion and deviceName' }, { status: 400 });
    deviceState.registered.set(userId, device);
    return json({ userId, ...device });
  }),
];

/*
 * Checks the two registration calls, fetching a configuration and sending a therapy choice, and
 * above all how each one fails. A fetch turns its failures into one error type and stays quiet. A
 * therapy choice separates a transport failure, which shows a bar and gives null, from an
 * unreadable reply, which throws for the caller to report. Each test starts with a new patient's
 * session in storage, and faults are added before the call they should hit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addFault } from '../../demo-backend/faults';
import { NEW_PATIENT } from '../../demo-backend/fixtures/people';
import { WHITELISTED_PREGNANCY } from '../../demo-backend/fixtures/registration';
import { SnackBarService } from '../services/snack_bar_service';
import { setUpSession, type SessionKit } from '../../test/kits/session_kit';
import { storeNewPatientSession } from '../../test/kits/registration_kit';
import { ConfigReplyError, ConfigRequestError, fetchConfig, updateConfig } from './registration_config';

let kit: SessionKit;
beforeEach(async () => {
  kit = await setUpSession();
  await storeNewPatientSession(kit.storage, NEW_PATIENT);
});

describe('the configuration for the patient', () => {
  it('a whitelisted number gets its programme form', async () => {
    // The fixture's number is converted because the request body declares phoneNo as a number or
    // null.
    const reply = await fetchConfig(kit.base, { phoneNo: Number(WHITELISTED_PREGNANCY.phone), countryCode: 91 });
    expect(reply.config?.fields?.map((f) => f.value)).toContain('deliveryDueDate');
  });

  it('a number the server does not know gets neither part', async () => {
    // An unknown number is a successful answer: the promise resolves to an object whose two parts
    // are null, and does not reject.
    expect(await fetchConfig(kit.base, { phoneNo: Number(NEW_PATIENT.phone), countryCode: 91 })).toEqual({
      config: null,
      therapies: null,
    });
  });

  it.each([
    ['an error status', { kind: 'fail', status: 500 } as const],
    ['a reply that is no JSON', { kind: 'garbage' } as const],
  ])('fails without a bar on %s', async (_case, fault) => {
    const bar = vi.spyOn(SnackBarService, 'showSnackBar');
    addFault({ path: '/service/v1/modular/config/details', fault });
    // Both cases must end in the same class, since fetchConfig wraps whatever the read throws, be
    // it a status error or a parsing one.
    await expect(fetchConfig(kit.base, {})).rejects.toBeInstanceOf(ConfigRequestError);
    expect(bar).not.toHaveBeenCalled();
  });
});

describe('the therapy choice', () => {
  const choice = {
    userId: NEW_PATIENT.accounts[0]!.userId,
    phoneNo: Number(NEW_PATIENT.phone),
    therapyId: 4,
    therapyName: 'Baby care',
  };

  it('gives the form of the chosen programme', async () => {
    const reply = await updateConfig(kit.base, choice);
    expect(reply?.config?.therapyName).toBe('Baby care');
  });

  it.each([
    ['an error status', { kind: 'fail', status: 500 } as const],
    ['no connection', { kind: 'offline' } as const],
  ])('shows the bar and gives none on %s', async (_case, fault) => {
    const bar = vi.spyOn(SnackBarService, 'showSnackBar');
    addFault({ path: '/service/v1/modular/therapy', fault });
    expect(await updateConfig(kit.base, choice)).toBeNull();
    // One call exactly: the bar comes from the 'bar' mode of replyBody, and updateConfig returns
    // null without adding another.
    expect(bar).toHaveBeenCalledTimes(1);
  });

  it('fails without a bar on a reply that does not fit, for the screen to report', async () => {
    const bar = vi.spyOn(SnackBarService, 'showSnackBar');
    addFault({ path: '/service/v1/modular/therapy', fault: { kind: 'garbage' } });
    // The request itself succeeds here, so updateConfig gets past its null check and fails at the
    // schema parse. That is why the class differs from the one fetchConfig throws for the same
    // fault.
    await expect(updateConfig(kit.base, choice)).rejects.toBeInstanceOf(ConfigReplyError);
    expect(bar).not.toHaveBeenCalled();
  });
});

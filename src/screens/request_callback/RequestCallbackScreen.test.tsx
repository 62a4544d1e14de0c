/*
 * Exercises the callback page against the demo back end: sending a request, failing to send one,
 * and choosing the view when the page opens. Results are checked in three places: the text on the
 * screen, the requests the back end recorded and the moment kept in storage. That stored moment
 * links the two groups, as a successful request writes it and a later opening reads it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl } from '../../../demo-backend/config';
import { receivedCallBackRequests } from '../../../demo-backend/areas/leads';
import { ASHA_ID, openPage } from '../../../test/kits/partner_services_kit';
import { testServer } from '../../../test/msw_server';
import { getIt } from '../../deps';
import { BaseRepository } from '../../repositories/base';
import { StoreKeys } from '../../repositories/session';
import { formatCallBackTime } from './call_back_time';
import { RECEIVED_TEXT } from './RequestCallbackScreen';

/**
 * The repository is looked up at each call, not when the module loads, so it comes from the
 * registry in use at that moment.
 */
const storedTime = () => getIt.get(BaseRepository).storage.read(StoreKeys.callBackTime);
const proceed = () => screen.findByRole('button', { name: 'Proceed' });

describe('the request view', () => {
  it('sends one request for two quick taps, stores the moment and thanks the patient', async () => {
    await openPage('/requestCallback');
    const button = await proceed();
    await userEvent.dblClick(button);
    expect(await screen.findByText(RECEIVED_TEXT)).toBeInTheDocument();
    // Comparing the whole list also catches a duplicate: a second request would add a second id.
    expect(receivedCallBackRequests()).toEqual([ASHA_ID]);
    // Local form with milliseconds and no zone, such as "2027-03-05 06:30:00.000".
    expect(await storedTime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('stays, ready again and with nothing stored, after an error reply', async () => {
    testServer.use(http.put(apiUrl('/leads/request_call/:id'), () => HttpResponse.json({}, { status: 500 })));
    await openPage('/requestCallback');
    await userEvent.click(await proceed());
    // Waits until the button is usable again, so the checks below do not pass merely because the
    // request is still running.
    await expect.poll(async () => (await proceed()).hasAttribute('disabled')).toBe(false);
    expect(screen.queryByText(RECEIVED_TEXT)).toBeNull();
    expect(await storedTime()).toBe('');
  });

  it('sends nothing without a signed-in patient', async () => {
    await openPage('/requestCallback', { signedIn: false });
    await userEvent.click(await proceed());
    await expect.poll(async () => (await proceed()).hasAttribute('disabled')).toBe(false);
    expect(receivedCallBackRequests()).toEqual([]);
  });
});

describe('opening the page', () => {
  // The ages are 3,600,000 ms and 172,800,000 ms. They lie on either side of the page's limit but
  // do not pin down where it is.
  it.each([
    ['a request an hour ago', 60 * 60_000, true],
    ['a request two days ago', 48 * 60 * 60_000, false],
  ])('after %s shows the thank-you view: %s', async (_case, ageMs, done) => {
    const stored = formatCallBackTime(new Date(Date.now() - ageMs));
    // The time is seeded through the kit's options because the page chooses its view on opening.
    await openPage('/requestCallback', { store: { [StoreKeys.callBackTime]: stored } });
    if (done) expect(await screen.findByText(RECEIVED_TEXT)).toBeInTheDocument();
    else expect(await proceed()).toBeInTheDocument();
  });
});

/*
 * Drives the sign-in screen inside the opened app against the demo backend, covering the phone,
 * OTP and captcha steps and the handover from the page's static copy. Every test starts on the
 * login route with a kit that exposes the router, the stored preferences, analytics and crash
 * reports. Small helpers move from one step to the next and return right after a click, so a test
 * waits for the next field, route or message itself. Requests are checked through the recorder,
 * and failures are set up by faults or by replaced handlers.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../../../test/msw_server';
import { apiUrl } from '../../../demo-backend/config';
import { addFault } from '../../../demo-backend/faults';
import {
  INDIA_SINGLE_PROFILE,
  NEW_PATIENT,
  PHILIPPINES_CAPTCHA,
  SIGN_IN_OTP,
  THREE_PROFILES,
} from '../../../demo-backend/fixtures/people';
import { captchaAnswerFor } from '../../../demo-backend/areas/signin';
import { received } from '../../../demo-backend/recorder';
import { UserBloc } from '../profile/core/user_bloc';
import { NotificationService } from '../../services/notification_service';
import { getIt } from '../../deps';
import { BaseRepository } from '../../repositories/base';
import { ChatBloc } from '../chat/core/chat_bloc';
import { ResetChatBlocEvent } from '../chat/core/chat_events';
import { openApp, queuedBars, storeWrites, type SignInKit } from '../../../test/kits/signin_kit';
import { closeIndexPage, openIndexPage, typeIntoStaticField } from '../../../test/index_page';
import { RoutePaths } from '../../constants/route_paths';

let kit: SignInKit;
const user = userEvent.setup();

/**
 * Both fields are found by waiting, since they appear only after a request or a lazy load; the
 * button helper, in contrast, expects its target to be there already and throws if it is not.
 */
const phoneField = () => screen.findByRole('textbox', { name: 'Mobile number' });
const otpField = () => screen.findByRole('textbox', { name: 'OTP' });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The recorder is asked by path alone, so the host of the full address is stripped. The result
 * lists the requests to that path and is empty when there were none.
 */
const sent = (path: string) => received(new URL(apiUrl(path)).pathname);

async function requestOtpFor(phone: string, country: 'India' | 'Philippines' = 'India') {
  if (country === 'Philippines') await chooseCountry('Philippines +63');
  await user.type(await phoneField(), phone);
  await user.click(button('Request OTP'));
}

async function chooseCountry(name: string) {
  // The country list's code loads on first use: wait for its control rather than expect it drawn.
  await user.click(await screen.findByRole('combobox', { name: 'Country code' }, { timeout: 5000 }));
  await user.click(await screen.findByRole('option', { name }));
}

/**
 * Waits for the OTP field first, so it can follow requestOtpFor directly. Submit is enabled only
 * with five digits, which a refused OTP such as '00000' also has.
 */
async function submitOtp(otp: string = SIGN_IN_OTP) {
  await user.type(await otpField(), otp);
  await user.click(button('Submit'));
}

/** Whether the chat was reset since `spy` was set up. */
const chatResets = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([event]) => event instanceof ResetChatBlocEvent).length;

// Loaded once up front: a first lazy load under a busy test run can outlast a query's wait.
beforeAll(async () => {
  await import('./LoginScreen');
});

beforeEach(async () => {
  kit = await openApp('/login');
});

describe('the phone step', () => {
  // Nine digits leave the button off and the tenth turns it on. The last two keys test both limits
  // at once: 9 would be an eleventh digit and x isn't a digit, so the value stays at ten.
  it('enables "Request OTP" at exactly ten digits and takes no more, nor letters', async () => {
    const field = await phoneField();
    await user.type(field, '987654321');
    expect(button('Request OTP')).toBeDisabled();
    await user.type(field, '0');
    expect(button('Request OTP')).toBeEnabled();
    await user.type(field, '9x');
    expect(field).toHaveValue('9876543210');
  });

  it('keeps the typed number and the length rule when the country changes', async () => {
    await user.type(await phoneField(), '9876543210');
    await chooseCountry('Philippines +63');
    expect(await phoneField()).toHaveValue('9876543210');
    expect(button('Request OTP')).toBeEnabled();
  });

  it('stores a tenant of -1 and stays, with no message and no OTP', async () => {
    await requestOtpFor('9111111111');
    // Waiting for the stored -1 shows that the lookup has answered; only then do the three
    // absences below mean anything.
    await waitFor(() => expect(kit.ports.preferences.stored.get('tenantId')).toBe('-1'));
    expect(sent('/login/v2/otp')).toEqual([]);
    expect(screen.queryByRole('textbox', { name: 'OTP' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error bar and then "Something went wrong." when the tenant lookup fails', async () => {
    addFault({
      path: new URL(apiUrl('/login/v1/tenantid')).pathname,
      fault: { kind: 'fail', status: 500, body: { message: 'Tenant service down' } },
    });
    await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
    expect(await screen.findByText('Tenant service down')).toBeVisible();
    // The server's message is on screen at this point, and the general one waits behind it in the
    // queue.
    expect(queuedBars()).toEqual(['Something went wrong.']);
  });

  it('shows only "Something went wrong." for a tenant reply without a tenant id', async () => {
    // The reply succeeds but carries no tenant id, so no error bar for a failed request comes
    // first and the general message is shown at once.
    testServer.use(http.get(apiUrl('/login/v1/tenantid'), () => HttpResponse.json({ tenant: 1 })));
    await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
    expect(await screen.findByText('Something went wrong.')).toBeVisible();
    expect(queuedBars()).toEqual([]);
  });
});

describe('the OTP step', () => {
  it('opens with the countdown; "Submit" needs exactly five digits', async () => {
    await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
    const field = await otpField();
    expect(screen.getByRole('timer')).toHaveTextContent('00:59s');
    expect(await phoneField()).toHaveAttribute('readonly');
    expect(screen.getByRole('combobox', { name: 'Country code' })).toHaveAttribute('aria-disabled', 'true');
    await user.type(field, '1234');
    expect(button('Submit')).toBeDisabled();
    // Six digits are typed in all, and the field keeps the first five: 1234 and then 56 give
    // 12345.
    await user.type(field, '56');
    expect(field).toHaveValue('12345');
    expect(button('Submit')).toBeEnabled();
  });

  it('signs a one-profile patient in: ordered writes, client headers, user, then the gate', async () => {
    const chatEvents = vi.spyOn(getIt.get(ChatBloc), 'add');
    const pushRegistration = vi.spyOn(getIt.get(NotificationService), 'getAndUpdateToken');
    await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
    await submitOtp();
    await waitFor(() => expect(kit.router.location).toBe('/'));
    // A patient with a profile keeps the chat as it is and registers for push on the way in.
    expect(chatResets(chatEvents)).toBe(0);
    expect(pushRegistration).toHaveBeenCalledWith(
      expect.objectContaining({ patientProfile: expect.objectContaining({ id: 501 }) }),
    );
    // The session's keys come first, one after the other (push registration and the gate write later).
    expect(storeWrites(kit.ports).slice(0, 6)).toEqual([
      'set tenantId',
      'set accessToken',
      'set expiryToken',
      'set phone_no',
      'set user',
      'set patientProfile',
    ]);
    const stored = kit.ports.preferences.stored;
    expect(stored.get('phone_no')).toBe(INDIA_SINGLE_PROFILE.phone);
    // The user as received, keys the model does not hold included.
    expect(JSON.parse(stored.get('user')!)).toMatchObject({ countrycode: 91, tenantId: 1 });
    const simpleHeaders = getIt.get(BaseRepository).simpleHeaders.entries;
    expect(simpleHeaders.get('Auth_token')).toBe(stored.get('accessToken'));
    expect(simpleHeaders.get('phone_no')).toBe(INDIA_SINGLE_PROFILE.phone);
    expect(getIt.get(UserBloc).state).toMatchObject({ countryCode: 91, userResponse: { patientProfile: { id: 501 } } });
    // The crash-report id may be set after the route has changed, so it is waited for; analytics
    // is read after it.
    await waitFor(() => expect(kit.ports.crashReports.userIds).toEqual(['501']));
    expect(kit.ports.analytics.userIds).toEqual(['501']);
    // The phone number goes out as a number, while the OTP stays text, which would keep a leading
    // zero. Comparing with toEqual also rules out extra keys.
    expect(sent('/login/v5/otp/profile')[0]?.body).toEqual({
      user: { phoneNo: Number(INDIA_SINGLE_PROFILE.phone), countrycode: 91, tenantid: 1, otp: SIGN_IN_OTP },
    });
  });

  it('takes a patient without a profile to the terms, over the sign-in screen, storing no profile', async () => {
    const chatEvents = vi.spyOn(getIt.get(ChatBloc), 'add');
    await requestOtpFor(NEW_PATIENT.phone);
    await submitOtp();
    await waitFor(() => expect(kit.router.location).toBe('/terms'));
    expect(chatResets(chatEvents)).toBe(1);
    // Two entries mean that the terms were pushed over the sign-in screen, so going back returns
    // to it.
    expect(kit.router.getSnapshot().entries).toHaveLength(2);
    // The same writes as for a patient with a profile, but ending before patientProfile; with no
    // profile id there is also nothing to report to analytics or crash reports.
    expect(storeWrites(kit.ports)).toEqual([
      'set tenantId',
      'set accessToken',
      'set expiryToken',
      'set phone_no',
      'set user',
    ]);
    expect(kit.ports.analytics.userIds).toEqual([]);
    expect(kit.ports.crashReports.userIds).toEqual([]);
  });

  it('sends a number with several profiles to the chooser, storing nothing', async () => {
    await requestOtpFor(THREE_PROFILES.phone);
    await submitOtp();
    await waitFor(() => expect(kit.router.location).toBe('/multiprofile'));
    expect(storeWrites(kit.ports)).toEqual(['set tenantId']);
    expect(await screen.findByText('Choose a profile to continue')).toBeVisible();
  });

  // The OTP has the right length, so it is the backend that refuses it. Without a captcha the
  // patient stays on the OTP step; after a captcha the same refusal leads to a new one.
  it('keeps the step and the typed OTP after a refused OTP', async () => {
    await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
    await submitOtp('00000');
    expect(await screen.findByText('Invalid OTP')).toBeVisible();
    expect(await otpField()).toHaveValue('00000');
    expect(button('Submit')).toBeEnabled();
    expect(kit.router.location).toBe('/login');
  });

  // Each reply arrives as a success but lacks something the session needs. It must be checked
  // whole before the first write, so that only the tenantId from the phone step is stored and no
  // half session is left behind.
  it.each([
    ['an empty list', []],
    ['an entry without tokens', [{ user: { id: 1 } }]],
    ['an entry without a user', [{ token: { accessToken: 'a', expiryToken: 'b' } }]],
  ])('stores nothing and lets the patient retry after %s', async (_name, body) => {
    testServer.use(http.post(apiUrl('/login/v5/otp/profile'), () => HttpResponse.json(body)));
    await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
    await submitOtp();
    expect(await screen.findByText('Something went wrong.')).toBeVisible();
    expect(storeWrites(kit.ports)).toEqual(['set tenantId']);
    expect(button('Submit')).toBeEnabled();
  });

  it('resends after the countdown: "Resending" while it runs, then a new countdown from 59', async () => {
    // Only the interval functions are faked, so the countdown moves on command. setTimeout stays
    // real because user-event waits on it between keys and would hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
      await user.type(await otpField(), '12');
      // Runs the 59-second countdown out, after which resend can be clicked; act lets React draw
      // the result first.
      act(() => vi.advanceTimersByTime(59_000));
      // Added only now, so that the first OTP request is not slowed. The single 300 ms stall keeps
      // "Resending" on screen long enough to be found.
      addFault({ path: new URL(apiUrl('/login/v2/otp')).pathname, fault: { kind: 'stall', ms: 300 }, times: 1 });
      await user.click(button('resend'));
      expect(await screen.findByText('Resending')).toBeVisible();
      expect(await screen.findByRole('timer')).toHaveTextContent('00:59s');
      // One request comes from the phone step and one from resend; the half-typed OTP outlives the
      // second.
      expect(sent('/login/v2/otp')).toHaveLength(2);
      expect(await otpField()).toHaveValue('12');
    } finally {
      // Placed in finally, so a failed expectation can't leave faked intervals to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('goes back to the phone step through the edit icon, emptying the OTP', async () => {
    await requestOtpFor(INDIA_SINGLE_PROFILE.phone);
    await user.type(await otpField(), '123');
    await user.click(button('Change mobile number'));
    expect(screen.queryByRole('textbox', { name: 'OTP' })).toBeNull();
    expect(await phoneField()).not.toHaveAttribute('readonly');
    expect(await phoneField()).toHaveValue(INDIA_SINGLE_PROFILE.phone);
    // The kept number can be sent again as it is; the empty field afterwards shows that the old
    // 123 was dropped and not just hidden.
    await user.click(button('Request OTP'));
    expect(await otpField()).toHaveValue('');
  });
});

describe('the captcha step', () => {
  const phone = PHILIPPINES_CAPTCHA.phone;

  async function typeCaptcha(text: string) {
    await user.type(await screen.findByRole('textbox', { name: 'Type above captcha here' }), text);
    await user.click(button('Verify'));
  }

  it('replaces the OTP request for the Philippines and shows the picture', async () => {
    await requestOtpFor(phone, 'Philippines');
    expect(await screen.findByRole('img', { name: 'Captcha' })).toBeVisible();
    // The empty list proves that the captcha comes instead of the OTP request, not after it.
    expect(sent('/login/v2/otp')).toEqual([]);
    expect(screen.getByText(/To change the mobile number - 9171234567/)).toBeVisible();
    expect(button('Verify')).toBeDisabled();
  });

  it('gives a new captcha after a wrong answer, and the OTP step after the right one', async () => {
    await requestOtpFor(phone, 'Philippines');
    await screen.findByRole('img', { name: 'Captcha' });
    await typeCaptcha('WRONG');
    expect(await screen.findByText('Invalid captcha')).toBeVisible();
    // The first request opened the step and the second followed the refusal. Counting them before
    // looking for the picture keeps the test from finding the refused captcha's picture and going
    // on too early.
    await waitFor(() => expect(sent('/login/v1/scode')).toHaveLength(2));
    await screen.findByRole('img', { name: 'Captcha' });
    expect(screen.getByRole('textbox', { name: 'Type above captcha here' })).toHaveValue('');
    await typeCaptcha(captchaAnswerFor(phone)!);
    expect(await otpField()).toHaveValue('');
    expect(await phoneField()).toHaveValue(phone);
    // The refused answer's bar went with the step it was about.
    expect(screen.queryByText('Invalid captcha')).toBeNull();
  });

  it('returns to a new captcha after a refused OTP, and "click here" leads back to the number', async () => {
    await requestOtpFor(phone, 'Philippines');
    await screen.findByRole('img', { name: 'Captcha' });
    await typeCaptcha(captchaAnswerFor(phone)!);
    await submitOtp('00000');
    expect(await screen.findByRole('img', { name: 'Captcha' })).toBeVisible();
    expect(sent('/login/v1/scode')).toHaveLength(2);
    await user.click(button('click here'));
    expect(await phoneField()).toHaveValue(phone);
    expect(button('Request OTP')).toBeEnabled();
  });

  it('stays usable when the picture cannot be fetched: an empty box with its refresh icon', async () => {
    // With times at 1 only the first fetch fails, so the refresh icon's request goes through.
    addFault({ path: new URL(apiUrl('/login/v1/scode')).pathname, fault: { kind: 'offline' }, times: 1 });
    await requestOtpFor(phone, 'Philippines');
    expect(await screen.findByRole('button', { name: 'New captcha' })).toBeVisible();
    expect(screen.queryByRole('img', { name: 'Captcha' })).toBeNull();
    await user.click(button('New captcha'));
    expect(await screen.findByRole('img', { name: 'Captcha' })).toBeVisible();
  });

  it('signs in after the captcha with the typed number and country 63', async () => {
    await requestOtpFor(phone, 'Philippines');
    await screen.findByRole('img', { name: 'Captcha' });
    // Typed in lower case to show that the captcha's answer is accepted whatever its case.
    await typeCaptcha(captchaAnswerFor(phone)!.toLowerCase());
    await submitOtp();
    await waitFor(() => expect(kit.router.location).toBe('/'));
    expect(getIt.get(UserBloc).state.countryCode).toBe(63);
  });
});

describe("opened at sign-in, behind the page's static copy of the screen", () => {
  afterEach(() => closeIndexPage());

  it('takes over the digits, the focus and the caret typed before the app was there', async () => {
    openIndexPage(RoutePaths.login);
    typeIntoStaticField('98765');
    // As at a cold start: the entry gate, then sign-in mounts afresh.
    act(() => kit.router.go(RoutePaths.entryGate));
    // Has an act call of its own, so the gate is drawn in between and the sign-in screen mounts
    // anew, which is when the typed digits are taken over.
    act(() => kit.router.go(RoutePaths.login));

    // The static copy must be gone before the field is looked up, or two fields could match the
    // same name.
    await waitFor(() => expect(document.getElementById('first-view')).toBeNull());
    const field = (await phoneField()) as HTMLInputElement;
    expect(field).toHaveValue('98765');
    expect(field).toHaveFocus();
    // Both ends at 5 put the caret after the fifth digit with nothing selected, so typing goes on
    // at the end.
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);
    expect(screen.getByRole('group', { name: 'Mobile number' })).toHaveTextContent('Mobile number*');

    // The number goes on from there, into the screen's own state.
    await user.keyboard('43210');
    // Five digits from the static field and five from the keyboard make ten; the enabled button
    // shows that the screen's state has them all.
    expect(field).toHaveValue('9876543210');
    expect(button('Request OTP')).toBeEnabled();
  });
});

/*
 * Drives the organisation e-mail step through the routed app, typing and clicking as a patient
 * would, with the onboarding kit supplying the setup, the faults and a record of the requests
 * sent. Each test sets up the kit before it opens the route. The checks then compare what the
 * screen shows with what was sent and, for verification, with the registration bloc's state and
 * the router's location.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serviceUrl } from '../../../demo-backend/config';
import { ORG_EMAIL_OTP, ORG_WORK_EMAIL, UNREGISTERED_WORK_EMAIL } from '../../../demo-backend/areas/onboarding';
import { AppRouter } from '../../router';
import { ERROR_FETCHING_OTP } from '../../bloc/registrationBloc/registration_steps';
import { ORG_NOT_REGISTERED_HINT, orgEmailMsg } from './OrganisationRegister';
import { expectSnackBar, fault, openOnboarding, requestsTo, setUpOnboarding } from '../../../test/kits/onboarding_kit';

const OTP_PATH = '/service/v1/users/email/otp';
const VERIFY_PATH = '/service/v1/users/email/verification';
/**
 * The user id expected in the body of both the OTP request and the verification.
 */
const NEW_PATIENT_USER_ID = 1006;

/**
 * These helpers search anew on each call, so they find the element as currently rendered.
 * `getByRole` throws when there is no match, so the OTP field has to be awaited before `otpField`
 * is used.
 */
const emailField = () => screen.getByRole('textbox', { name: 'Work email' });
const otpField = () => screen.getByRole('textbox', { name: 'OTP' });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Returns after the click without waiting for the answer; each caller has to wait for the outcome
 * it expects.
 */
async function requestOtp(email: string): Promise<void> {
  await userEvent.type(emailField(), email);
  await userEvent.click(button('Continue'));
}

describe('organisation e-mail verification', () => {
  describe('asking for the OTP', () => {
    it('an address that is no e-mail is refused here, and nothing is sent', async () => {
      await setUpOnboarding();
      await openOnboarding('/register/org');
      // The address has no "@", so it fails the page's pattern.
      await requestOtp('priya.acme.example');
      await expectSnackBar('Email is not valid');
      // Checked after the snack bar has appeared, when the tap has demonstrably been handled; an
      // empty list any earlier would prove little.
      expect(requestsTo(OTP_PATH)).toEqual([]);
    });

    it('an organisation the service does not know turns the hint red; the e-mail can be changed', async () => {
      await setUpOnboarding();
      await openOnboarding('/register/org');
      expect(screen.getByText(orgEmailMsg.msg)).toBeInTheDocument();
      await requestOtp(UNREGISTERED_WORK_EMAIL);
      expect(await screen.findByText(ORG_NOT_REGISTERED_HINT.msg)).toBeInTheDocument();
      // Together with the missing OTP field this shows that the step has not moved on.
      // `queryByRole` is used for the absence because it returns null instead of throwing.
      expect(emailField()).not.toHaveAttribute('readonly');
      expect(screen.queryByRole('textbox', { name: 'OTP' })).not.toBeInTheDocument();
    });

    it('another failure says the OTP could not be fetched', async () => {
      await setUpOnboarding();
      // Set before the page is used, so the first OTP request already meets the failure.
      fault(serviceUrl('/v1/users/email/otp'), { kind: 'fail', status: 500 });
      await openOnboarding('/register/org');
      await requestOtp(ORG_WORK_EMAIL);
      await expectSnackBar(ERROR_FETCHING_OTP);
      expect(button('Continue')).toBeEnabled();
    });

    it('a sent OTP fixes the e-mail and starts the countdown', async () => {
      await setUpOnboarding();
      await openOnboarding('/register/org');
      await requestOtp(ORG_WORK_EMAIL);
      expect(await screen.findByRole('textbox', { name: 'OTP' })).toBeInTheDocument();
      expect(emailField()).toHaveAttribute('readonly');
      expect(screen.getByRole('timer')).toHaveTextContent('00:59s');
      // Comparing the whole list proves both the body and that exactly one request went out.
      expect(requestsTo(OTP_PATH).map((r) => r.body)).toEqual([
        { userId: NEW_PATIENT_USER_ID, emailId: ORG_WORK_EMAIL },
      ]);
    });
  });

  describe('checking the OTP', () => {
    // Brings the page to the point where an OTP can be typed, and hands back the kit so that tests
    // can look into the registration state.
    async function atOtpStep() {
      const kit = await setUpOnboarding();
      await openOnboarding('/register/org');
      await requestOtp(ORG_WORK_EMAIL);
      await screen.findByRole('textbox', { name: 'OTP' });
      return kit;
    }

    it('"Done" waits for all five characters', async () => {
      await atOtpStep();
      await userEvent.type(otpField(), '2468');
      expect(button('Done')).toBeDisabled();
      // Six characters are typed in all, 2468 and then 09. The field holds five, so the 9 is
      // dropped and 24680 remains.
      await userEvent.type(otpField(), '09');
      expect(otpField()).toHaveValue('24680');
      expect(button('Done')).toBeEnabled();
    });

    it('a wrong OTP is refused by the server and the patient stays to correct it', async () => {
      const kit = await atOtpStep();
      await userEvent.type(otpField(), '11111');
      await userEvent.click(button('Done'));
      await expectSnackBar('Invalid OTP');
      expect(AppRouter._router.location).toBe('/register/org');
      // A refused OTP must leave no trace in the registration: `source` is still null.
      expect(kit.registration.state.source).toBeNull();
      await waitFor(() => expect(button('Done')).toBeEnabled());
    });

    it('an OTP with a letter is not sent', async () => {
      await atOtpStep();
      // Five characters enable "Done", so the click does go through. The page checks length alone,
      // which means the letter is caught after `handleVerifyOtp` has handed the event to the bloc.
      await userEvent.type(otpField(), '1234a');
      await userEvent.click(button('Done'));
      await waitFor(() => expect(button('Done')).toBeEnabled());
      expect(requestsTo(VERIFY_PATH)).toEqual([]);
    });

    it('the right OTP records the e-mail and opens the therapy choice', async () => {
      const kit = await atOtpStep();
      await userEvent.type(otpField(), ORG_EMAIL_OTP);
      await userEvent.click(button('Done'));
      await waitFor(() => expect(AppRouter._router.location).toBe('/register/therapy'));
      // The OTP is typed as text but expected in the request as a number.
      expect(requestsTo(VERIFY_PATH).map((r) => r.body)).toEqual([
        { userId: NEW_PATIENT_USER_ID, emailId: ORG_WORK_EMAIL, otp: Number(ORG_EMAIL_OTP) },
      ]);
      expect(kit.registration.state).toMatchObject({ source: 'org', email: ORG_WORK_EMAIL });
    });
  });

  it('once the countdown has ended, "resend" asks for a new OTP and starts the countdown again', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so that waiting queries
    // and pending requests still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await setUpOnboarding();
      await openOnboarding('/register/org');
      // user-event waits between its actions with timers of its own; without `advanceTimers` those
      // waits could stall on the fake clock.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.type(emailField(), ORG_WORK_EMAIL);
      await user.click(button('Continue'));
      await screen.findByRole('timer');
      // 61 seconds outlast the countdown. `act` lets React apply the resulting updates before the
      // "resend" button is looked up.
      await act(() => vi.advanceTimersByTimeAsync(61_000));
      await user.click(screen.getByRole('button', { name: 'resend' }));
      // The first request came from "Continue", the second from "resend".
      await waitFor(() => expect(requestsTo(OTP_PATH)).toHaveLength(2));
      expect(await screen.findByRole('timer')).toHaveTextContent('00:59s');
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});

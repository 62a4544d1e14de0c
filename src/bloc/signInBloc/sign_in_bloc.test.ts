/*
 * Resets the sign-in bloc while one of its handlers still waits for a reply, then checks how far
 * the abandoned sign-in got. Each test starts from a new session with the phone number already
 * entered. The requests the demo back end received and the writes to the store show where the
 * handler stopped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl } from '../../../demo-backend/config';
import { INDIA_SINGLE_PROFILE, SIGN_IN_OTP } from '../../../demo-backend/fixtures/people';
import { received } from '../../../demo-backend/recorder';
import { setUpSession, type SessionKit } from '../../../test/kits/session_kit';
import { storeWrites } from '../../../test/kits/signin_kit';
import { getIt } from '../../deps';
import { SignInBloc } from './sign_in_bloc';
import { RequestSignInOtp, ResetSignIn, SignInOtpChanged, SignInPhoneChanged, VerifySignInOtp } from './sign_in_events';
import { initialSignInState } from './sign_in_state';

const sent = (path: string) => received(new URL(apiUrl(path)).pathname);

let kit: SessionKit;
let bloc: SignInBloc;

beforeEach(async () => {
  kit = await setUpSession();
  bloc = getIt.get(SignInBloc);
  await bloc.add(new SignInPhoneChanged(INDIA_SINGLE_PROFILE.phone));
});

describe('a sign-in the patient has left', () => {
  it('sends no OTP when the screen was left during the tenant lookup', async () => {
    const request = bloc.add(new RequestSignInOtp());
    // Sent without waiting, so the reset comes while the tenant lookup is still out; awaiting
    // `request` first would let the OTP go out.
    void bloc.add(new ResetSignIn());
    await request;
    expect(sent('/login/v1/tenantid')).toHaveLength(1);
    expect(sent('/login/v2/otp')).toEqual([]);
    expect(bloc.state).toEqual(initialSignInState);
  });

  it('stores no session when the screen was left during the OTP check', async () => {
    await bloc.add(new RequestSignInOtp());
    await bloc.add(new SignInOtpChanged(SIGN_IN_OTP));
    const verify = bloc.add(new VerifySignInOtp());
    void bloc.add(new ResetSignIn());
    await verify;
    expect(sent('/login/v5/otp/profile')).toHaveLength(1);
    // This one write belongs to the OTP request before the check; a stored session would add to
    // it.
    expect(storeWrites(kit.ports)).toEqual(['set tenantId']);
    expect(bloc.state).toEqual(initialSignInState);
  });
});

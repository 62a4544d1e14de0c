import { RegistrationBloc } from '../../bloc/registrationBloc/registration_bloc';
import { ResetRegistrationEvent } from '../../bloc/registrationBloc/registration_events';
import type { SignInBloc } from '../../bloc/signInBloc/sign_in_bloc';
import type { SignedIn } from '../../bloc/signInBloc/sign_in_state';
import { RoutePaths } from '../../constants/route_paths';
import { useBloc, useBlocListener } from '../../lib/bloc/react';
import { useRouter } from '../../lib/navigation/hooks';
import { UserBloc } from '../profile/core/user_bloc';
import { UpdateUserAfterLogin } from '../profile/core/user_event';
import { clearHeldConversation } from './held_conversation';

/** Takes the patient on once the OTP is accepted: to the profile chooser, onboarding or the app. */
export function useFollowSignIn(signIn: SignInBloc): void {
  const router = useRouter();
  const registrationBloc = useBloc(RegistrationBloc);
  const userBloc = useBloc(UserBloc);

  const follow = (signedIn: SignedIn) => {
    if (signedIn.kind === 'chooseProfile') {
      void router.push(RoutePaths.multiProfile, { data: signedIn.entries });
      return;
    }
    // A new sign-in starts its registration afresh: nothing of an earlier patient's answers carries over.
    void registrationBloc.add(new ResetRegistrationEvent());
    void userBloc.add(new UpdateUserAfterLogin(signedIn.user, signedIn.countryCode));
    if (!signedIn.user.patientProfile) {
      void clearHeldConversation();
      void router.push(RoutePaths.terms);
      return;
    }
    // The entry gate runs again and finds the stored session.
    void router.replace(RoutePaths.entryGate);
  };

  useBlocListener(
    signIn,
    (next) => {
      if (next.signedIn) follow(next.signedIn);
    },
    (next, previous) => next.signedIn !== previous.signedIn,
  );
}

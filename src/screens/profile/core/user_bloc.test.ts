/*
 * Drives UserBloc through its events over a fake repository and checks the state it ends in and,
 * where it matters, the states it publishes. Awaiting `add` waits for the event's handler, so a
 * test can look at the state straight afterwards. The tests with slow replies hold back that
 * promise instead, let another event land first, and only then release the reply. They cover the
 * two ways a late reply can end: merged into the current state, or dropped after a sign-out.
 */
import { describe, expect, it } from 'vitest';
import { UserResponse } from '../../../models/user/user';
import { UserRepository } from '../../../repositories/user';
import { fakeOf } from '../../../../test/fakes/fake_of';
import { UserBloc } from './user_bloc';
import {
  FetchLatestUserProfile,
  GetUserEvent,
  ResetUserBloc,
  UpdatePatientDetails,
  UpdateUserAfterLogin,
} from './user_event';
import { initialUserState } from './user_state';

/**
 * Builds a new object on each call, so two calls give users equal in content but not identical.
 * `profile` is merged over the default profile, and null gives a user without one.
 */
function makeUser(overrides: Record<string, unknown> = {}, profile: Record<string, unknown> | null = {}): UserResponse {
  return UserResponse.fromJson({
    id: 42,
    phoneNo: 9876543210,
    patientProfile: profile === null ? null : { id: 7, firstName: 'Asha', countryCode: 91, ...profile },
    ...overrides,
  });
}

/**
 * Both members are read at the time of the call, so replacing one on the returned `fake` affects
 * later requests.
 */
type FakeRepo = { stored: UserResponse | null; latest: () => Promise<UserResponse | null> };

/**
 * `states` collects only what is published after the subscription; the starting state is not among
 * it, as the first test's empty list shows.
 */
function makeBloc(repo: Partial<FakeRepo> = {}) {
  const fake: FakeRepo = { stored: null, latest: async () => null, ...repo };
  const repository = fakeOf(UserRepository, {
    getLoggedInUser: async () => fake.stored,
    getLatestUserProfile: () => fake.latest(),
  });
  const bloc = new UserBloc(async () => repository);
  const states: unknown[] = [];
  bloc.subscribe((next) => states.push(next));
  return { bloc, states, fake };
}

describe('loading the stored user', () => {
  // toBe asks for the very same object: with no stored user the handler emits nothing, not even an
  // equal copy.
  it('leaves the state as it was when nothing is stored', async () => {
    const { bloc, states } = makeBloc();
    await bloc.add(new GetUserEvent());
    expect(bloc.state).toBe(initialUserState);
    expect(states).toEqual([]);
  });

  // The handler passes on only the user, so loading the stored user does not switch
  // profilePageLoading off.
  it('holds the stored user', async () => {
    const user = makeUser();
    const { bloc } = makeBloc({ stored: user });
    await bloc.add(new GetUserEvent());
    expect(bloc.state.userResponse).toEqual(user);
    expect(bloc.state.profilePageLoading).toBe(true);
  });
});

describe('the user after sign-in', () => {
  // The code 63 differs from the 91 inside the profile, which shows that the state takes it from
  // the event and not from the user.
  it('holds the user and the country code', async () => {
    const { bloc } = makeBloc();
    await bloc.add(new UpdateUserAfterLogin(makeUser(), 63));
    expect(bloc.state).toMatchObject({ userResponse: makeUser(), countryCode: 63, loading: false });
  });

  // The two users are separate objects with the same content, and the bloc treats the states as
  // equal although the codes differ. The second emission is therefore dropped whole, and 63 never
  // reaches the state.
  it('publishes nothing for the same user with another country code, and keeps the old code', async () => {
    const { bloc, states } = makeBloc();
    await bloc.add(new UpdateUserAfterLogin(makeUser(), 91));
    await bloc.add(new UpdateUserAfterLogin(makeUser(), 63));
    expect(states).toHaveLength(1);
    expect(bloc.state.countryCode).toBe(91);
  });

  // No sign-in comes first: the event carries the complete user and replaces whatever is held,
  // including nothing.
  it('takes a saved user from personal details', async () => {
    const { bloc } = makeBloc();
    await bloc.add(new UpdatePatientDetails(makeUser({}, { firstName: 'Asha R' })));
    expect(bloc.state.userResponse?.patientProfile?.firstName).toBe('Asha R');
  });
});

describe('the latest user record', () => {
  it('keeps the held user when the fetch gives none', async () => {
    const { bloc } = makeBloc();
    await bloc.add(new UpdateUserAfterLogin(makeUser(), 63));
    await bloc.add(new FetchLatestUserProfile(7));
    expect(bloc.state.userResponse).toEqual(makeUser());
  });

  // The handler does not catch the rejection itself, so this also relies on `add` resolving when a
  // handler fails.
  it('keeps the held user when the fetch fails', async () => {
    const { bloc } = makeBloc({ latest: () => Promise.reject(new Error('offline')) });
    await bloc.add(new UpdateUserAfterLogin(makeUser(), 63));
    await bloc.add(new FetchLatestUserProfile(7));
    expect(bloc.state.userResponse).toEqual(makeUser());
  });

  // The handler copies from the state after its await, not from one taken at the start. A copy
  // taken at the start would bring back the earlier country code along with the fetched user.
  it('a slow reply lands on the state of its moment: the country code of a later sign-in stays', async () => {
    let answer: (user: UserResponse) => void = () => undefined;
    const { bloc } = makeBloc({ latest: () => new Promise((resolve) => (answer = resolve)) });
    const fetching = bloc.add(new FetchLatestUserProfile(7));
    await bloc.add(new UpdateUserAfterLogin(makeUser(), 63));
    // `answer` is the real resolver only once the handler has called the repository; the sign-in
    // awaited above gives it time to get there. Called sooner, it would be the empty placeholder
    // and `fetching` would never settle.
    answer(makeUser({}, { firstName: 'Asha (server)' }));
    await fetching;
    expect(bloc.state).toMatchObject({
      countryCode: 63,
      userResponse: { patientProfile: { firstName: 'Asha (server)' } },
    });
  });
});

describe('sign-out', () => {
  it('forgets the user and the dialling code', async () => {
    const { bloc } = makeBloc();
    await bloc.add(new UpdateUserAfterLogin(makeUser(), 63));
    await bloc.add(new ResetUserBloc());
    expect(bloc.state).toEqual(initialUserState);
  });

  // Each case gives a function, so the event is created inside the test that uses it.
  it.each([
    ['the stored user', () => new GetUserEvent()],
    ['the latest user record', () => new FetchLatestUserProfile(7)],
  ])('drops a reply for %s that arrives after it', async (_case, event) => {
    let answer: (user: UserResponse) => void = () => undefined;
    // The promise is created before the bloc, so `answer` is already set whichever request is
    // under test.
    const reply = new Promise<UserResponse>((resolve) => (answer = resolve));
    const repository = fakeOf(UserRepository, { getLoggedInUser: () => reply, getLatestUserProfile: () => reply });
    const bloc = new UserBloc(async () => repository);
    // Not awaited yet, as the handler cannot finish before `answer` is called further down.
    const loading = bloc.add(event());
    await bloc.add(new ResetUserBloc());
    answer(makeUser());
    // Lets the late handler run to its end before the check; otherwise the state could look reset
    // merely because the reply had not been handled yet.
    await loading;
    expect(bloc.state).toEqual(initialUserState);
  });
});

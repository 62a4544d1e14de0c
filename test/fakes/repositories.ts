// Repository doubles that several tests share.
import { UserRepository } from '../../src/repositories/user';
import { makeUser } from '../fixtures/tabs';
import { fakeOf } from './fake_of';

/** A user repository that holds a signed-in user and patient profile of these ids, and nothing else. */
export function fakeSignedInUser(ids: { readonly userId: number; readonly patientId: number }): UserRepository {
  const user = makeUser({ id: ids.userId, patientId: ids.patientId });
  return fakeOf(UserRepository, {
    get userResponse() {
      return Promise.resolve(user);
    },
    get patientProfile() {
      return Promise.resolve(user.patientProfile);
    },
  });
}

/** Test support for the registration: a half-made session of a number without a patient profile. */
import { issueSessionTokens } from '../../demo-backend/areas/session';
import type { DemoNumber } from '../../demo-backend/fixtures/people';
import { getIt } from '../../src/deps';
import { BaseRepository } from '../../src/repositories/base';
import type { StorageRepository } from '../../src/repositories/storage';

/** The user object that the OTP check gives a number's first account, as the sign-in stores it. */
export function storedUserOf(number: DemoNumber): Record<string, unknown> {
  return {
    id: number.accounts[0]!.userId,
    authToken: null,
    phoneNo: Number(number.phone),
    countrycode: Number(number.countryCode),
    tenantId: number.tenantId,
    patientProfile: null,
  };
}

/** Stores what the sign-in stores for the number, and gives the registration client its headers. */
export async function storeNewPatientSession(
  storage: StorageRepository,
  number: DemoNumber,
): Promise<{ accessToken: string }> {
  const userId = number.accounts[0]!.userId;
  const tokens = await issueSessionTokens(`user-${userId}`, { userId, patientId: null });
  await storage.write('accessToken', tokens.accessToken);
  await storage.write('expiryToken', tokens.expiryToken);
  await storage.write('phone_no', number.phone);
  await storage.write('user', JSON.stringify(storedUserOf(number)));
  await storage.write('tenantId', String(number.tenantId));
  getIt.get(BaseRepository).simpleHeaders.update({ phone_no: number.phone, Auth_token: tokens.accessToken });
  return { accessToken: tokens.accessToken };
}

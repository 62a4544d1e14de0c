import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalInt, optionalText } from '../json_fields';

/**
 * The patient's health wallet: a balance in whole rupees, valid up to `expiryDate` (the eight
 * digits yyyymmdd). Only an active wallet is shown.
 */
export const WalletResponse = defineModel('WalletResponse', {
  id: optionalInt,
  patientId: optionalInt,
  amount: optionalInt,
  expiryDate: optionalInt,
  active: optionalBool,
  name: optionalText,
  companyName: optionalText,
  clientCode: optionalText,
  isCorporate: optionalBool,
  createdAt: optionalText,
  updatedAt: optionalText,
});
export type WalletResponse = ModelOf<typeof WalletResponse>;

/** The wallet of a failed fetch: every field absent, so it is neither active nor has an id. */
export const emptyWallet: WalletResponse = WalletResponse.fromJson({});

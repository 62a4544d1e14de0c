import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalList, optionalText } from '../json_fields';

/** One credit or debit of the wallet; `amount` is without sign. */
export const TransactionItem = defineModel('TransactionItem', {
  id: optionalInt,
  /** 1 is a credit, any other value a debit; none counts as a credit. */
  transactionType: optionalInt,
  externalTransactionId: optionalText,
  comment: optionalText,
  walletId: optionalInt,
  amount: optionalInt,
  createdAt: optionalText,
});
export type TransactionItem = ModelOf<typeof TransactionItem>;

export const CREDIT_TRANSACTION = 1;

export function isCredit(item: TransactionItem): boolean {
  return item.transactionType === null || item.transactionType === CREDIT_TRANSACTION;
}

/** The transactions of one fetch; `list` is absent when the reply had none. */
export const TransactionResponse = defineModel(
  'TransactionResponse',
  {
    list: optionalList(TransactionItem.schema),
  },
  { text: { list: TransactionItem } },
);
export type TransactionResponse = ModelOf<typeof TransactionResponse>;

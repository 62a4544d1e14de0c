import { defineModel, type ModelOf } from '../../lib/model';
import { optionalList, optionalText } from '../json_fields';

/** One question about the wallet (or a medicine vendor) with its answer. */
export const FAQs = defineModel('FAQs', { question: optionalText, answer: optionalText });
export type FAQs = ModelOf<typeof FAQs>;

/** The wallet's questions; `faqList` is absent when the reply had none. */
export const WalletFaqResponse = defineModel(
  'WalletFaqResponse',
  {
    faqList: optionalList(FAQs.schema),
  },
  { text: { faqList: FAQs } },
);
export type WalletFaqResponse = ModelOf<typeof WalletFaqResponse>;

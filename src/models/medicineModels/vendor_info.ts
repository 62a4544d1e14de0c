import { defineModel, type ModelOf } from '../../lib/model';
import { optionalInt, optionalList, optionalText } from '../json_fields';
import { FAQs } from '../wallet/wallet_faq_response';

/** A partner pharmacy's current offer; `vendor` and `vendorEmail` go into each order. */
export const VendorInfo = defineModel(
  'VendorInfo',
  {
    code: optionalText,
    vendor: optionalInt,
    descriptionShort: optionalText,
    /** The line of the offer banner. */
    offerText: optionalText,
    description: optionalText,
    vendorText: optionalText,
    vendorImage: optionalText,
    vendorEmail: optionalText,
    faq: optionalList(FAQs.schema),
  },
  { text: { faq: FAQs } },
);
export type VendorInfo = ModelOf<typeof VendorInfo>;

/** The offers reply; only its first item is used. */
export const VendorResponse = defineModel(
  'VendorResponse',
  { items: optionalList(VendorInfo.schema) },
  { text: { items: VendorInfo } },
);
export type VendorResponse = ModelOf<typeof VendorResponse>;

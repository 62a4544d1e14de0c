import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { optionalBool, optionalInt, optionalList, optionalModel, optionalText } from '../json_fields';
import { WalletResponse } from '../wallet/wallet_response';

/** One card of the Services tab's "All services" grid. */
export const ModServiceCard = defineModel('ModServiceCard', {
  type: optionalInt,
  /** The label, the stem of the card's analytics event and the title of the list it opens. */
  name: optionalText,
  image: optionalText,
  /** The route the card opens. */
  path: optionalText,
  /** The service types handed to the list it opens. */
  kestroServiceType: optionalList(z.string()),
});
export type ModServiceCard = ModelOf<typeof ModServiceCard>;

/** A "My plan" card: a banner with a button that opens its link in the in-app browser. */
export const ModMyPlanCard = defineModel('ModMyPlanCard', {
  description: optionalText,
  image: optionalText,
  ctaText: optionalText,
  ctaLink: optionalText,
  isPharma: optionalBool,
  name: optionalText,
  template: optionalText,
  text: optionalText,
});
export type ModMyPlanCard = ModelOf<typeof ModMyPlanCard>;

/** The Services tab's configuration: the wallet to show (none: no wallet card), plan cards and the grid. */
export const ModServiceResponse = defineModel(
  'ModServiceResponse',
  {
    myWallet: optionalModel(WalletResponse.schema),
    myPlan: optionalList(ModMyPlanCard.schema),
    allServices: optionalList(ModServiceCard.schema),
  },
  { text: { myWallet: WalletResponse, myPlan: ModMyPlanCard, allServices: ModServiceCard } },
);
export type ModServiceResponse = ModelOf<typeof ModServiceResponse>;

import { z } from 'zod';
import { defineModel, type ModelOf } from '../../lib/model';
import { Address } from '../address/address';

/** The addresses of one person, in the order of the reply (the server sends the bare list). */
export const AddressResponse = defineModel('AddressResponse', {
  addressList: z
    .array(Address.schema)
    .nullish()
    .transform((v): readonly Address[] | null => v ?? null),
});
export type AddressResponse = ModelOf<typeof AddressResponse>;

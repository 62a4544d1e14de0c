import { INDIA_CODE, PHILIPPINES_CODE } from '../constants/dialling_codes';
import { env } from '../lib/environment';

/** One country offered for mobile numbers. */
export type CountryCodeRow = {
  readonly name: string;
  /** Dialling code as text: what the sign-in endpoints take. */
  readonly code: string;
  readonly id: string;
  /** Digits of a mobile number. */
  readonly maxLength: number;
  readonly currency: string;
  readonly currencySymbol: string;
  readonly price: number;
  /** The maker's Razorpay payment page code (a deployment setting); absent where there is none. */
  readonly razorPaycode?: string;
  /** Flag picture asset. */
  readonly image: string;
};

/** The environment key of the Razorpay payment page code. */
export const RAZORPAY_CODE_KEY = 'RAZORPAY_CODE';

const india: CountryCodeRow = {
  name: 'India',
  code: INDIA_CODE,
  id: 'IN',
  maxLength: 10,
  currency: 'INR',
  currencySymbol: '₹',
  price: 2900,
  image: 'icons/flag_india.png',
  // Read when asked for: the environment file is loaded after this module.
  get razorPaycode(): string | undefined {
    return env.maybe(RAZORPAY_CODE_KEY);
  },
};

const philippines: CountryCodeRow = {
  name: 'Philippines',
  code: PHILIPPINES_CODE,
  id: 'PH',
  maxLength: 10,
  currency: 'PESO',
  currencySymbol: '₱',
  price: 4959,
  image: 'icons/flag_phillipines.png',
};

/** The countries offered for mobile numbers (sign-in and the family-member OTP). */
export const countryCodeTable: readonly CountryCodeRow[] = Object.freeze([india, philippines]);

/** The row of a dialling code, if offered. */
export function countryOf(code: string): CountryCodeRow | undefined {
  return countryCodeTable.find((row) => row.code === code);
}

import { env } from '../../lib/environment';

export const PAY_URL_KEY = 'OVRA_PAY_URL';

/**
 * The web payment page of an order: OVRA_PAY_URL with "?orderId=" and the encoded id, so the id
 * cannot add parameters or change the address. None when the setting is missing or not a web
 * address, or when there is no order.
 */
export function paymentPageUrl(orderId: string, payUrl: string | undefined = env.maybe(PAY_URL_KEY)): string | null {
  if (!orderId || !payUrl) return null;
  let base: URL;
  try {
    base = new URL(payUrl);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  return `${payUrl}?orderId=${encodeURIComponent(orderId)}`;
}

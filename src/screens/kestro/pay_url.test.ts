/*
 * Checks that paymentPageUrl encodes the order ID as a single query value and returns null for an
 * empty order or an unusable address.
 */
import { describe, expect, it } from 'vitest';
import { paymentPageUrl } from './pay_url';

describe('the pay page address', () => {
  it.each([
    ['ORD-1', 'https://pay.example/p', 'https://pay.example/p?orderId=ORD-1'],
    ['a&b=c#d', 'https://pay.example/p', 'https://pay.example/p?orderId=a%26b%3Dc%23d'],
    ['', 'https://pay.example/p', null],
    ['ORD-1', undefined, null],
    ['ORD-1', 'not an address', null],
    ['ORD-1', 'javascript:alert(1)', null],
  ])('order %j at %j gives %j', (orderId, payUrl, expected) => {
    expect(paymentPageUrl(orderId, payUrl)).toBe(expected);
  });
});

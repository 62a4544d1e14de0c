/*
 * Tests how the Services configuration is read and written: a full round trip, an absent wallet
 * and input that must be refused. Good input goes through `fromJson`, bad input through
 * `tryFromJson`, which answers null.
 */
import { describe, expect, it } from 'vitest';
import { ModServiceResponse } from './mod_service_response';

/**
 * The type has a fraction to show the cut to an integer: 1.9 becomes 1, where rounding would give
 * 2.
 */
const card = {
  type: 1.9,
  name: 'Book consultations',
  image: 'c.svg',
  path: '/booking/consultation',
  kestroServiceType: ['HRA'],
};

describe('the Services configuration', () => {
  it('reads the wallet, the plan cards and the grid, and writes them back', () => {
    const json = {
      myWallet: { id: 7, amount: 1500.75, active: true },
      myPlan: [{ ctaText: 'Go' }],
      allServices: [card],
    };
    const config = ModServiceResponse.fromJson(json);
    expect(config.myWallet).toMatchObject({ id: 7, amount: 1500, active: true, name: null });
    expect(config.allServices?.[0]).toMatchObject({ type: 1, kestroServiceType: ['HRA'] });
    // This second read starts from the amount already cut to 1500, so it compares models and not
    // the original JSON.
    expect(ModServiceResponse.fromJson(ModServiceResponse.toJson(config))).toEqual(config);
  });

  it('reads a missing or null wallet as none', () => {
    expect(ModServiceResponse.fromJson({ myWallet: null }).myWallet).toBeNull();
    expect(ModServiceResponse.fromJson({}).myWallet).toBeNull();
  });

  it.each([
    ['a service type that is not text', { allServices: [{ ...card, kestroServiceType: ['HRA', 3] }] }],
    ['a wallet whose amount is text', { myWallet: { amount: '100' } }],
    ['a plan list that is an object', { myPlan: { ctaText: 'Go' } }],
  ])('refuses %s', (_case, json) => {
    expect(ModServiceResponse.tryFromJson(json)).toBeNull();
  });
});

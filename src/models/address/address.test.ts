/*
 * Checks how address JSON is read and written: which gaps get defaults, which wrong kinds make the
 * reading fail, and how an address without data is written back. A failed read shows as null from
 * tryFromJson, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { AddressResponse } from '../addressResponse/address_response';
import { Address, blankAddress } from './address';

describe('an address read from the server', () => {
  it('takes 91 and "Home" for a missing or null country code and type', () => {
    expect(Address.fromJson({ id: 3 })).toMatchObject({ countryCode: 91, type: 'Home' });
    expect(Address.fromJson({ id: 3, countryCode: null, type: null })).toMatchObject({ countryCode: 91, type: 'Home' });
  });

  it.each([
    ['a pincode with a fraction reads as its integer part', { pincode: 560001.9 }, 560001],
    ['a pincode sent as text makes the address unreadable', { pincode: '560001' }, undefined],
    ['a boolean of the wrong kind makes it unreadable', { isDefault: 'yes' }, undefined],
  ])('%s', (_case, json, pincode) => {
    const read = Address.tryFromJson(json);
    // An undefined pincode in the table marks a case whose whole address must be unreadable.
    if (pincode === undefined) expect(read).toBeNull();
    else expect(read?.pincode).toBe(pincode);
  });

  it('makes a whole list unreadable when one element is', () => {
    expect(AddressResponse.tryFromJson({ addressList: [{ id: 1 }, { pincode: 'x' }] })).toBeNull();
  });
});

describe('the blank address', () => {
  // Absent fields are written as null rather than left out, so every key appears.
  it('writes all seventeen keys, fifteen of them null', () => {
    const written = Address.toJson(blankAddress);
    expect(Object.keys(written)).toHaveLength(17);
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([
      ['countryCode', 91],
      ['type', 'Home'],
    ]);
  });
});

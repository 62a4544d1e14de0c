/*
 * Pins how catalogue services are read, from a single item through the entry that says who availed
 * it to the full reply. Unlike other absent values, missing prices become 0, and each entry's
 * `afObj` is rebuilt from `availedFor` rather than taken from the reply. Bad input is checked
 * through `tryFromJson`, which gives null where one value at any tested level does not fit.
 */
import { describe, expect, it } from 'vitest';
import { getafObj, Service, ServiceItems, ServiceResponse } from './service_items';

describe('a catalogue service read from the back end', () => {
  it.each([
    ['missing prices read as 0', {}, { price: 0, discountedPrice: 0 }],
    ['null prices read as 0', { price: null, discountedPrice: null }, { price: 0, discountedPrice: 0 }],
    ['a fraction is cut toward zero', { price: 12.9, discountedPrice: -3.5 }, { price: 12, discountedPrice: -3 }],
  ])('%s', (_case, json, prices) => {
    // The cut goes toward zero on both sides: 12.9 gives 12 and -3.5 gives -3, not -4.
    expect(ServiceItems.fromJson(json)).toMatchObject(prices);
  });

  it('fails on a value of the wrong kind', () => {
    expect(ServiceItems.tryFromJson({ addressRequired: 'yes' })).toBeNull();
    expect(ServiceItems.tryFromJson({ ID: '4' })).toBeNull();
  });

  it('writes all 28 keys in order, nulls included, prices as integers', () => {
    // 800.4 is already cut to 800 on reading, and the discounted price that was not sent is
    // written as 0, whereas the missing `name` is written as null.
    const written = ServiceItems.toJson(ServiceItems.fromJson({ ID: 4, price: 800.4 }));
    expect(Object.keys(written)).toHaveLength(28);
    expect(Object.keys(written).slice(0, 3)).toEqual(['ID', 'createdAt', 'updatedAt']);
    expect(Object.keys(written).at(-1)).toBe('vendorId');
    expect(written).toMatchObject({ ID: 4, price: 800, discountedPrice: 0, name: null });
  });
});

describe('who availed a service', () => {
  it('derives the lookup from "availedFor", whatever "afObj" the reply sends', () => {
    const read = Service.fromJson({ availedFor: [0, 512], afObj: { '9': true } });
    expect(read.availedFor).toEqual([0, 512]);
    // Ids become text keys, and the id 0 gets an entry like any other, so a truthiness test on ids
    // would break this. The '9' sent in `afObj` is gone.
    expect(read.afObj).toEqual({ '0': true, '512': true });
  });

  it('gives an empty lookup without "availedFor", even when the reply has its own', () => {
    const read = Service.fromJson({ afObj: { '7': true } });
    expect(read.availedFor).toBeNull();
    expect(read.afObj).toEqual({});
  });

  it.each([
    ['a text element of "availedFor"', { availedFor: ['7'] }],
    ['an "afObj" that is not of booleans', { afObj: { '7': 'yes' } }],
    ['a nested service that does not fit', { service: { price: 'free' } }],
  ])('fails the whole entry on %s', (_case, json) => {
    // The `afObj` sent is still checked although its content is then replaced, so a wrong one
    // rejects the entry.
    expect(Service.tryFromJson(json)).toBeNull();
  });

  it.each([
    [{ availedFor: ['a', 3] }, { a: true, '3': true }],
    [{ availedFor: 'nope' }, {}],
    [null, {}],
  ])('getafObj of %j never fails', (json, map) => {
    // Takes raw JSON and is more lenient than the model: the text element 'a' becomes a key here,
    // while `Service` refuses text in `availedFor`. Input without a usable list gives an empty
    // map.
    expect(getafObj(json)).toEqual(map);
  });

  it('writes the five keys in order, with the nested service', () => {
    const written = Service.toJson(Service.fromJson({ availed: true, availedFor: [0], service: { ID: 2 } }));
    expect(Object.keys(written)).toEqual(['availed', 'availedFor', 'availedForFamily', 'afObj', 'service']);
    expect(written.service).toMatchObject({ ID: 2, price: 0 });
  });
});

describe('the catalogue reply', () => {
  it("keeps a null list as null and derives each entry's lookup", () => {
    expect(ServiceResponse.fromJson({ services: null }).services).toBeNull();
    expect(ServiceResponse.fromJson({ services: [{ availedFor: [601] }] }).services?.[0]?.afObj).toEqual({
      '601': true,
    });
  });

  it('fails when one entry does not fit', () => {
    // The first entry, `{}`, is valid by itself; the second sinks the whole list, and no shortened
    // list is returned.
    expect(ServiceResponse.tryFromJson({ services: [{}, { availedFor: ['x'] }] })).toBeNull();
  });
});

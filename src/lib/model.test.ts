/*
 * Runs defineModel through reading, writing, comparing and printing, mostly on a household that
 * nests pets. The nested schema is part of the outer parse, so a misfit in a pet fails the whole
 * household.
 */
import { z } from 'zod';
import { optionalInt, optionalText } from '../models/json_fields';
import { defineModel, type ModelOf } from './model';

const Pet = defineModel('Pet', { name: z.string(), age: optionalInt, owner: optionalText });
const Household = defineModel('Household', { id: z.number(), pets: z.array(Pet.schema) });
type Household = ModelOf<typeof Household>;

describe('defineModel', () => {
  it('reads a reply, normalising optional fields and cutting numbers to integers', () => {
    const home: Household = Household.fromJson({ id: 3, pets: [{ name: 'Tom', age: 2.0 }] });
    expect(home).toEqual({ id: 3, pets: [{ name: 'Tom', age: 2, owner: null }] });
    // The freeze reaches nested records, not just the outer object.
    expect(Object.isFrozen(home.pets[0])).toBe(true);
  });

  it.each([
    ['a string where a number belongs', { id: '3', pets: [] }],
    ['a missing required field', { pets: [] }],
    ['a nested misfit', { id: 3, pets: [{ age: 1 }] }],
  ])('rejects %s', (_, json) => {
    expect(() => Household.fromJson(json)).toThrow();
    expect(Household.tryFromJson(json)).toBeNull();
  });

  it('writes what it reads back to an equal value, and prints every field', () => {
    const home = Household.fromJson({ id: 1, pets: [{ name: 'Rex', age: null, owner: 'Ann' }] });
    // Going through a string proves that the written form survives real JSON; the result is a
    // separate object, so equals must compare by value.
    const again = Household.fromJson(JSON.parse(JSON.stringify(Household.toJson(home))));
    expect(Household.equals(home, again)).toBe(true);
    // Without a text option, a nested record prints in braces and without its model's name.
    expect(Household.toText(home)).toBe('Household(id: 1, pets: [{name: Rex, age: null, owner: Ann}])');
  });

  it('writes nested models, lists of them and hidden fields by the text given for them', () => {
    const Owner = defineModel('Owner', { name: z.string() });
    const Visit = defineModel(
      'Visit',
      { owner: Owner.schema.nullable(), pets: z.array(Pet.schema), key: z.string(), note: optionalText },
      { text: { owner: Owner, pets: Pet, key: (key) => (key ? '<hidden>' : '') } },
    );
    const visit = Visit.fromJson({
      owner: { name: 'Ann' },
      pets: [{ name: 'Tom' }, { name: 'Rex', age: 4 }],
      key: 's3cret',
    });
    expect(Visit.toText(visit)).toBe(
      'Visit(owner: Owner(name: Ann), pets: [Pet(name: Tom, age: null, owner: null), Pet(name: Rex, age: 4, owner: null)], key: <hidden>, note: null)',
    );
    // A null owner prints as null without reaching Owner.toText, but an empty key is not null, so
    // its function runs and returns an empty text.
    expect(Visit.toText(Visit.fromJson({ owner: null, pets: [], key: '' }))).toBe(
      'Visit(owner: null, pets: [], key: , note: null)',
    );
  });
});

/*
 * Pins the rules of the shared field readers on bare values, without a model around them: numbers
 * are cut, absence becomes null, and other kinds are refused without conversion.
 */
import { describe, expect, it } from 'vitest';
import { jsonInt, optionalBool, optionalInt, optionalText } from './json_fields';

describe('the JSON field readers', () => {
  // toBe compares with Object.is, which tells 0 from -0. Math.trunc(-0.4) is -0, and the `|| 0` in
  // jsonInt turns it into 0.
  it.each([
    ['2.0 as 2', 2.0, 2],
    ['a fraction cut towards zero', 7.9, 7],
    ['a negative fraction cut towards zero', -7.9, -7],
    ['minus zero as plain zero', -0.4, 0],
  ])('read a number %s', (_case, value, expected) => {
    expect(jsonInt.parse(value)).toBe(expected);
    expect(optionalInt.parse(value)).toBe(expected);
    expect(Object.is(optionalInt.parse(value), expected)).toBe(true);
  });

  it.each([
    ['optionalInt', optionalInt],
    ['optionalText', optionalText],
    ['optionalBool', optionalBool],
  ] as const)('%s reads a missing key and null as null', (_name, reader) => {
    expect(reader.parse(undefined)).toBeNull();
    expect(reader.parse(null)).toBeNull();
  });

  // Null is refused by jsonInt but read by optionalInt, which wraps it in nullish().
  it.each([
    ['jsonInt', jsonInt, '2'],
    ['jsonInt', jsonInt, null],
    ['optionalInt', optionalInt, '2'],
    ['optionalInt', optionalInt, true],
    ['optionalText', optionalText, 2],
    ['optionalBool', optionalBool, 'true'],
  ] as const)('%s refuses %j rather than guessing', (_name, reader, value) => {
    expect(reader.safeParse(value).success).toBe(false);
  });

  // "" and false are falsy but not nullish: `??` keeps them, where `||` would turn them into null.
  it('keeps text and flags as sent', () => {
    expect(optionalText.parse('')).toBe('');
    expect(optionalBool.parse(false)).toBe(false);
  });
});

/*
 * Pins down the shared validation patterns, the extension codes and the data carried by the
 * enumerations. The patterns are tested raw through `rule`, while `matchesValidationRule` is
 * tested separately because it trims first and handles unknown names. The tables hold accepted
 * values beside near misses, so a loosened or tightened pattern fails on a named case.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentFormat,
  TabEnum,
  UploadType,
  getDocumentFormat,
  matchesValidationRule,
  validationRules,
} from './common_constants';

/**
 * Throws on a missing rule, so a renamed key fails with its name rather than with an error about
 * undefined.
 */
const rule = (name: string): RegExp => {
  const found = validationRules.get(name);
  if (!found) throw new Error(`no rule ${name}`);
  return found;
};

describe('validationRules', () => {
  // A Map's keys come out in insertion order and `toEqual` compares arrays by position, so adding,
  // removing or reordering a rule fails here.
  it('holds exactly the five rules, in order', () => {
    expect([...validationRules.keys()]).toEqual(['name', 'email', 'fullName', 'phone', 'anyValue']);
  });

  // The optional prefix takes one digit, with or without a plus, and ten digits must follow.
  // "09876543210" splits into 0 and ten digits; "+9876543210" leaves only nine after the prefix,
  // and "+919876543210" leaves eleven.
  it.each([
    ['ten digits', '9876543210', true],
    ['eleven digits, any first digit', '09876543210', true],
    ['plus and eleven digits', '+19876543210', true],
    ['plus, two-digit country code and ten digits', '+919876543210', false],
    ['twelve digits without plus', '919876543210', false],
    ['nine digits', '987654321', false],
    ['a space inside', '98765 43210', false],
    ['a hyphen inside', '98765-43210', false],
    ['a leading space (the rule itself does not trim)', ' 9876543210', false],
    ['a plus needs a digit after it besides the ten', '+9876543210', false],
    ['a second number on a new line', '9876543210\n9876543210', false],
  ])('phone: %s', (_case, value, expected) => {
    expect(rule('phone').test(value)).toBe(expected);
  });

  // The last label needs two or more letters, so ".c" and ".c0m" fail. Without the "m" flag `$`
  // matches only at the very end of the text, which is why a trailing line break is refused.
  it.each([
    ['a plain address', 'first.last@example.com', true],
    ['letters of any case and hyphenated labels', 'User@Sub-Domain.Example.CO', true],
    ['a domain ending in a one-letter label', 'user@example.c', false],
    ['a domain without a dot', 'user@example', false],
    ['a last label with a digit', 'user@example.c0m', false],
    ['a dotted quad in square brackets', 'user@[192.168.0.1]', true],
    ['an unclosed square bracket', 'user@[192.168.0.1', false],
    ['a space in an unquoted local part', 'first last@example.com', false],
    ['two consecutive dots in an unquoted local part', 'first..last@example.com', false],
    ['a local part starting with a dot', '.first@example.com', false],
    ['a quoted local part holding spaces', '"first last"@example.com', true],
    ['no at sign', 'first.example.com', false],
    ['a trailing line break', 'first@example.com\n', false],
  ])('email: %s', (_case, value, expected) => {
    expect(rule('email').test(value)).toBe(expected);
  });

  it.each([
    ['a single word of ASCII letters', 'Asha', true],
    ['25 letters', 'a'.repeat(25), true],
    ['26 letters', 'a'.repeat(26), false],
    ['two words', 'Asha Rao', false],
    ['a letter with a diacritic', 'José', false],
    ['a digit', 'Asha1', false],
    ['the empty text', '', false],
  ])('name: %s', (_case, value, expected) => {
    expect(rule('name').test(value)).toBe(expected);
  });

  it.each([
    ['two words and one space', 'Asha Rao', true],
    ['two spaces between the words', 'Asha  Rao', false],
    ['a single word', 'Asha', false],
    ['three words', 'Asha Rani Rao', false],
  ])('fullName: %s', (_case, value, expected) => {
    expect(rule('fullName').test(value)).toBe(expected);
  });

  // The dot matches a space but not a line break, so "x\ny" fails although it has characters on
  // both sides.
  it.each([
    ['the empty text', '', false],
    ['a single space', ' ', true],
    ['one character', 'x', true],
    ['a line break inside', 'x\ny', false],
  ])('anyValue: %s', (_case, value, expected) => {
    expect(rule('anyValue').test(value)).toBe(expected);
  });

  // With a "g" flag, the first success would leave lastIndex at 10, and the second test would
  // start there and fail: true, false, true.
  it('gives the same answer on repeated tests (no lastIndex carried over)', () => {
    expect([1, 2, 3].map(() => rule('phone').test('9876543210'))).toEqual([true, true, true]);
  });
});

// Trimming happens in the function, not in the patterns: "   " becomes "" and fails `anyValue`,
// while the raw pattern accepts a single space.
describe('matchesValidationRule', () => {
  it.each([
    ['trims before matching', 'name', '  Asha  ', true],
    ['a blank entry fails anyValue once trimmed', 'anyValue', '   ', false],
    ['an unknown rule name fails', 'postcode', 'Asha', false],
    ['rule names are exact (case-sensitive)', 'Name', 'Asha', false],
    ['a prototype member name is no rule', 'constructor', 'Asha', false],
  ])('%s', (_case, ruleName, value, expected) => {
    expect(matchesValidationRule(ruleName, value)).toBe(expected);
  });
});

// The dot and lower case are both required, so "jpeg" and ".PDF" fall through to 0 like an unknown
// extension.
describe('getDocumentFormat', () => {
  it.each([
    ['.jpg', 1],
    ['.jpeg', 1],
    ['.png', 2],
    ['.gif', 3],
    ['.pdf', 4],
    ['.mp3', 5],
    ['.mp4', 6],
    ['jpeg', 0],
    ['.PDF', 0],
    ['.JPG', 0],
    ['', 0],
    ['.docx', 0],
    ['.constructor', 0],
  ])('%j -> %i', (ext, code) => {
    expect(getDocumentFormat(ext)).toBe(code);
  });
});

describe('enumerations', () => {
  // Only `service` has a key that differs from its name, so neither can stand in for the other.
  it('maps each tab to its disclaimer item, service to the plural "services"', () => {
    expect(TabEnum.values.map((t) => [t.name, t.disclaimerKey])).toEqual([
      ['service', 'services'],
      ['feed', 'feed'],
      ['health', 'health'],
      ['track', 'track'],
    ]);
  });

  // These codes are per kind, not per extension: a picked image gives 2 even for a ".jpg", for
  // which `getDocumentFormat` gives 1.
  it('sends pdf as 4 and any image as 2', () => {
    expect(DocumentFormat.values.map((f) => [f.name, f.code])).toEqual([
      ['pdf', 4],
      ['image', 2],
    ]);
  });

  // Compares the `values` array in order, so moving an entry fails the test even if its icon and
  // title are unchanged.
  it('offers camera, image and pdf in order with their icons and titles', () => {
    expect(UploadType.values.map((u) => [u.icon, u.title])).toEqual([
      ['icons/camera-icon.png', 'Camera'],
      ['icons/photo-icon.png', 'Image'],
      ['icons/pdf-icon.png', 'PDF'],
    ]);
  });
});

/*
 * Pins how a registration form and the configuration reply around it are read, written and
 * compared. A missing or null part reads as null, while a value of the wrong kind makes `fromJson`
 * throw for the whole input. The cases on writing, frozen lists and field equality share one
 * select field, which reading leaves unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ConfigResponse } from './configResponse';
import { FieldItem } from './fieldItem/fieldItem';
import { FieldObj } from './fieldObj/fieldObj';

/**
 * Has no `validation`, `isDisabled` or `isRequired`, which the writing case below relies on when
 * it expects a null `validation`.
 */
const genderField = { type: 'select', placeholder: 'Gender', value: 'gender', options: [{ value: 2, name: 'Male' }] };

describe('reading a form definition', () => {
  it.each([
    ['an empty list', { fields: [] }, []],
    ['no list', {}, null],
    ['a null list', { fields: null }, null],
  ])('%s of fields', (_case, json, fields) => {
    // An empty list stays an empty list and does not collapse into null, so a reader can still
    // tell "no fields" from "no list sent".
    expect(FieldObj.fromJson(json).fields).toEqual(fields);
  });

  it('keeps the integer part of a therapy id sent as 7.0', () => {
    expect(FieldObj.fromJson({ therapyId: 7.0 }).therapyId).toBe(7);
  });

  it.each([
    ['a text flag', { fields: [{ isRequired: 'true' }] }],
    ['a numeric form id', { id: 5 }],
    ['a field that is no object', { fields: ['input'] }],
    ['an option that is no object', { fields: [{ type: 'select', options: [2] }] }],
  ])('refuses the whole form for %s', (_case, json) => {
    // The last case shows the limit on options: an option's "value" may be any JSON, but the
    // option around it must be an object, so a bare 2 is refused.
    expect(() => FieldObj.fromJson(json)).toThrow();
  });

  it('writes every key in order with null for none, and reads back to an equal form', () => {
    const form = FieldObj.fromJson({ id: 'f1', fields: [genderField] });
    const json = FieldObj.toJson(form);
    expect(Object.keys(json)).toEqual(['id', 'therapyId', 'therapyName', 'fields']);
    expect(Object.keys(json.fields![0]!)).toEqual([
      'type',
      'placeholder',
      'value',
      'validation',
      'isDisabled',
      'isRequired',
      'options',
    ]);
    expect(json.fields![0]!.validation).toBeNull();
    // Going through JSON text drops anything that JSON cannot carry, so equality here shows that
    // the written form alone is enough to rebuild the form.
    expect(FieldObj.equals(FieldObj.fromJson(JSON.parse(JSON.stringify(json))), form)).toBe(true);
  });

  it('hands out lists that cannot be changed', () => {
    const form = FieldObj.fromJson({ fields: [genderField] });
    // The cast gets past the read-only type, and the pushed field is a valid one, so only the
    // frozen list can be what throws.
    expect(() => (form.fields as FieldItem[]).push(FieldItem.make({}))).toThrow();
  });
});

describe('field equality', () => {
  it('two fields read from the same JSON are equal', () => {
    // The two reads build separate objects, so equality must compare contents, down to the entries
    // of `options`.
    expect(FieldItem.equals(FieldItem.fromJson(genderField), FieldItem.fromJson(genderField))).toBe(true);
  });

  it('the same options in another order make fields unequal', () => {
    const a = FieldItem.fromJson({ options: [{ value: 1 }, { value: 2 }] });
    const b = FieldItem.fromJson({ options: [{ value: 2 }, { value: 1 }] });
    expect(FieldItem.equals(a, b)).toBe(false);
  });
});

describe('reading a configuration reply', () => {
  it.each([{}, { config: null, therapies: null }])('%j has neither a form nor a question', (json) => {
    // Both keys are present in the result even for `{}`, so callers need to check for null only.
    expect(ConfigResponse.fromJson(json)).toEqual({ config: null, therapies: null });
  });

  it('reads a choice id 3.0 as 3', () => {
    const reply = ConfigResponse.fromJson({ therapies: { fields: [{ id: 3.0, text: 'Diabetes', tag: '1' }] } });
    expect(reply.therapies?.fields?.[0]).toMatchObject({ id: 3, text: 'Diabetes', tag: '1' });
  });

  it.each([
    ['a choice id sent as text', { therapies: { fields: [{ id: '3' }] } }],
    ['a form that is a list', { config: [] }],
    ['a question that is text', { therapies: 'none' }],
  ])('refuses %s', (_case, json) => {
    // Numeric text is not converted: the id '3' is refused although 3 would be read.
    expect(() => ConfigResponse.fromJson(json)).toThrow();
  });
});

/*
 * Checks how a form judges its fields: one table for `isFieldValid`, then the wording of the
 * messages, then `validateFields` over several fields at once. `FieldItem.make` builds each field
 * from the few properties a case names, so whatever is left out takes the model's defaults. No
 * form is rendered; the functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { FieldItem } from '../models/registration/fieldItem/fieldItem';
import { fieldErrorMessage, isFieldValid, validateFields } from './field_validation';

/**
 * Test name, field properties, the text the form holds (undefined when it holds none), and whether
 * the field should pass.
 */
type Case = readonly [string, Partial<FieldItem>, string | undefined, boolean];

/**
 * Leaves `isRequired` out, so a row that does not set it describes an optional field. The row's
 * own properties are spread last and win over these.
 */
const input = (more: Partial<FieldItem>): Partial<FieldItem> => ({ type: 'input', placeholder: 'First name', ...more });

// One table for every kind of field, rule and value.
const cases: readonly Case[] = [
  ['an optional empty field passes whatever its rule', input({ validation: 'email' }), '', true],
  [
    'an optional field is tested without the blanks around it',
    input({ validation: 'email' }),
    '  asha@acme.example  ',
    true,
  ],
  ['an optional field with a value must still match its rule', input({ validation: 'email' }), 'asha@', false],
  ['a required empty input fails', input({ isRequired: true }), '', false],
  ['a required input of blanks counts as empty', input({ isRequired: true }), '   ', false],
  ['a missing value counts as empty', input({ isRequired: true }), undefined, false],
  ['a required input with text passes', input({ isRequired: true }), 'Asha', true],
  ['a name with digits fails the name rule', input({ isRequired: true, validation: 'name' }), 'Asha2', false],
  ['a name of 26 letters fails the name rule', input({ isRequired: true, validation: 'name' }), 'a'.repeat(26), false],
  ['a full name needs two words', input({ isRequired: true, validation: 'fullName' }), 'Asha', false],
  ['a full name of two words passes', input({ isRequired: true, validation: 'fullName' }), 'Asha Rao', true],
  ['a phone of ten digits passes', input({ isRequired: true, validation: 'phone' }), '9876543210', true],
  ['a phone of nine digits fails', input({ isRequired: true, validation: 'phone' }), '987654321', false],
  ['a rule the app does not know never passes', input({ isRequired: true, validation: 'postcode' }), 'anything', false],
  ['a rule named like an object member is no rule', input({ isRequired: true, validation: 'constructor' }), 'x', false],
  ['an empty rule name means no rule', input({ isRequired: true, validation: '' }), 'x', true],
  ['an absent required flag means optional', input({ isRequired: null }), '', true],
  ['a required select with nothing picked fails', { type: 'select', isRequired: true }, '', false],
  ['a required select with a pick passes', { type: 'select', isRequired: true }, '2', true],
  ['a required date not chosen fails', { type: 'date', isRequired: true }, '', false],
  ['a required date chosen passes', { type: 'date', isRequired: true }, '01-02-2026', true],
];

describe('a field holding a value', () => {
  // `%s` takes the row's first entry as the test's name, so a failing row can be told from the
  // others.
  it.each(cases)('%s', (_name, field, value, valid) => {
    // The order of the checks decides the verdict. For an optional email field, "" passes before
    // the rule is looked at, while "asha@" is not empty and goes to the rule, which refuses it. A
    // required field without a rule fails on "   " because trimming leaves "".
    expect(isFieldValid(FieldItem.make(field), value)).toBe(valid);
  });
});

describe('the message under an invalid field', () => {
  // Just the exact type "input" gets "enter"; the other types share "select", so a date reads like
  // a drop-down.
  it.each([
    ['input', 'Please enter a valid First name'],
    ['select', 'Please select a valid First name'],
    ['date', 'Please select a valid First name'],
  ])('a %s field asks: %s', (type, message) => {
    expect(fieldErrorMessage(FieldItem.make({ type, placeholder: 'First name' }))).toBe(message);
  });
});

describe('a whole form', () => {
  it('collects a message for each invalid field and none for the valid ones', () => {
    // Here `value` is the key under which the form holds the field's text, not the text itself.
    const fields = [
      FieldItem.make({ type: 'input', value: 'firstName', placeholder: 'First name', isRequired: true }),
      FieldItem.make({ type: 'select', value: 'gender', placeholder: 'Gender', isRequired: true }),
      FieldItem.make({ type: 'input', value: 'lastName', placeholder: 'Last name', isRequired: true }),
    ];
    // The map has text for the last name alone; the lookups for the other two keys give undefined,
    // which counts as empty.
    const result = validateFields(fields, new Map([['lastName', 'Rao']]));
    expect(result.valid).toBe(false);
    // Spreading the map gives key and message pairs in the order they were added, so this also
    // checks that errors follow the order of the fields.
    expect([...result.errors]).toEqual([
      ['firstName', 'Please enter a valid First name'],
      ['gender', 'Please select a valid Gender'],
    ]);
  });

  it('a required field the form cannot show does not hold the patient back', () => {
    // Both fields are required and have no text, so either would fail if it were judged. "Input"
    // differs from "input" by its capital and "checkbox" is not a drawn kind, so both are skipped
    // first.
    const fields = [
      FieldItem.make({ type: 'Input', value: 'x', isRequired: true }),
      FieldItem.make({ type: 'checkbox', value: 'y', isRequired: true }),
    ];
    expect(validateFields(fields, new Map()).valid).toBe(true);
  });
});

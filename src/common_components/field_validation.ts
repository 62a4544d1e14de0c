import { matchesValidationRule } from '../constants/common_constants';
import type { FieldItem, FieldKind } from '../models/registration/fieldItem/fieldItem';

const DRAWN_KINDS: ReadonlySet<string> = new Set<FieldKind>(['input', 'date', 'select']);

/** The kind a form draws for the field, compared exactly ("Input" is no text field); none for the rest. */
export function fieldKind(field: FieldItem): FieldKind | null {
  return field.type !== null && DRAWN_KINDS.has(field.type) ? (field.type as FieldKind) : null;
}

/** The key under which a form holds the field's text. */
export const fieldKey = (field: FieldItem): string => field.value ?? '';

/** "Please enter a valid First name" for a text field, "Please select a valid ..." for the others. */
export function fieldErrorMessage(field: FieldItem): string {
  return `Please ${field.type === 'input' ? 'enter' : 'select'} a valid ${field.placeholder ?? ''}`;
}

/**
 * Whether the text a form holds for the field passes: an optional empty field always does; a
 * field with a rule must match it (a rule the app does not know never matches); otherwise a
 * required field must not be empty. White space around the text does not count.
 */
export function isFieldValid(field: FieldItem, text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  const required = field.isRequired === true;
  if (!required && value === '') return true;
  if (field.validation !== null && field.validation !== '') return matchesValidationRule(field.validation, value);
  return !(required && value === '');
}

/**
 * The messages of the fields that do not pass, by key. Fields the form does not draw are left
 * out: the patient could neither fill them nor see their message, so they must not hold the
 * form back.
 */
export function validateFields(
  fields: readonly FieldItem[],
  values: ReadonlyMap<string, string>,
): { readonly valid: boolean; readonly errors: ReadonlyMap<string, string> } {
  // Maps, not plain objects: a key such as "__proto__" from the server stays an ordinary key.
  const errors = new Map<string, string>();
  for (const field of fields) {
    if (fieldKind(field) === null) continue;
    const key = fieldKey(field);
    if (!isFieldValid(field, values.get(key))) errors.set(key, fieldErrorMessage(field));
  }
  return { valid: errors.size === 0, errors };
}

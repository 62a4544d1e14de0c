import { z } from 'zod';
import { deepEqual } from './bloc/equality';

// Readers run interpreted rather than compiled into a function of their own on first use. Most
// readers read a handful of replies in a run of the app, often one empty default at start-up, and
// on a slow phone compiling each one cost more than it ever saved; this must run before the first
// object reader is made, which the start-up's loading of this module first sees to.
z.config({ jitless: true });

/**
 * A JSON model whose fields are written once, as a zod shape: the shape gives the type, the
 * reader, the writer, value equality and the text form.
 *
 * The reader is strict about kinds (a string where a number belongs fails the whole reply) and
 * freezes what it returns. The writer gives back the JSON the reader accepts: keys are the field
 * names, values as read (nested models are plain data, so they are written as they stand).
 */
export interface Model<S extends z.ZodRawShape> {
  readonly name: string;
  /** Reads one value; fails the surrounding parse on a misfit. Use inside other shapes. */
  readonly schema: z.ZodType<ModelValue<S>, unknown>;
  /** Throws a read error (a `z.ZodError`) when the JSON does not fit. */
  fromJson(json: unknown): ModelValue<S>;
  /** The value, or null when the JSON does not fit. */
  tryFromJson(json: unknown): ModelValue<S> | null;
  toJson(value: ModelValue<S>): ModelJson<S>;
  equals(a: ModelValue<S>, b: ModelValue<S>): boolean;
  toText(value: ModelValue<S>): string;
}

export type ModelValue<S extends z.ZodRawShape> = Readonly<z.output<z.ZodObject<S>>>;

/** What the writer gives: the fields as read, in plain (unfrozen) objects and lists. */
export type ModelJson<S extends z.ZodRawShape> = z.output<z.ZodObject<S>>;

/**
 * How a field is written in the text form when not as it stands: a nested model (or a list of
 * one) by that model's own text form, or a function of its own (to keep a secret out of it).
 * Absent values are written "null" without asking.
 */
export type FieldText<V> =
  ((value: V) => string) | { readonly toText: (value: V extends readonly (infer E)[] ? E : V) => string };

export type FieldTexts<S extends z.ZodRawShape> = {
  readonly [K in keyof S]?: FieldText<NonNullable<z.output<S[K]>>>;
};

export interface ModelOptions<S extends z.ZodRawShape> {
  readonly text?: FieldTexts<S>;
}

/** The value type of a model made by `defineModel`. */
export type ModelOf<M> = M extends Model<infer S> ? ModelValue<S> : never;

export function defineModel<S extends z.ZodRawShape>(name: string, shape: S, options: ModelOptions<S> = {}): Model<S> {
  const schema = z.object(shape).transform((v) => deepFreeze(v) as ModelValue<S>);
  return {
    name,
    schema,
    fromJson: (json) => schema.parse(json),
    tryFromJson: (json) => {
      const read = schema.safeParse(json);
      return read.success ? read.data : null;
    },
    toJson: (value) => toPlainJson(value) as ModelJson<S>,
    equals: (a, b) => deepEqual(a, b),
    toText: (value) => modelText(name, value as Record<string, unknown>, options.text as TextTable),
  };
}

type TextTable = Readonly<Record<string, FieldText<never> | undefined>>;

/** `Name(key: value, ...)`, with nested records and lists spelled out unless `texts` says otherwise. */
export function modelText(name: string, value: Readonly<Record<string, unknown>>, texts: TextTable = {}): string {
  return `${name}(${Object.entries(value)
    .map(([key, field]) => `${key}: ${customText(texts[key], field) ?? fieldText(field)}`)
    .join(', ')})`;
}

function customText(text: FieldText<never> | undefined, value: unknown): string | undefined {
  if (!text || value === null || value === undefined) return undefined;
  const write = (typeof text === 'function' ? text : text.toText) as (item: unknown) => string;
  if (typeof text === 'function' || !Array.isArray(value)) return write(value);
  return `[${value.map(write).join(', ')}]`;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${fieldText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function toPlainJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlainJson(v)]));
  }
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const field of Object.values(value)) deepFreeze(field);
    Object.freeze(value);
  }
  return value;
}

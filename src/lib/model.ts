import { z } from 'zod';
import { deepEqual } from './bloc/equality';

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
  toJson(value: ModelValue<S>): Record<string, unknown>;
  equals(a: ModelValue<S>, b: ModelValue<S>): boolean;
  toText(value: ModelValue<S>): string;
}

export type ModelValue<S extends z.ZodRawShape> = Readonly<z.output<z.ZodObject<S>>>;

/** The value type of a model made by `defineModel`. */
export type ModelOf<M> = M extends Model<infer S> ? ModelValue<S> : never;

export function defineModel<S extends z.ZodRawShape>(name: string, shape: S): Model<S> {
  const schema = z.object(shape).transform((v) => deepFreeze(v) as ModelValue<S>);
  return {
    name,
    schema,
    fromJson: (json) => schema.parse(json),
    tryFromJson: (json) => {
      const read = schema.safeParse(json);
      return read.success ? read.data : null;
    },
    toJson: (value) => toPlainJson(value) as Record<string, unknown>,
    equals: (a, b) => deepEqual(a, b),
    toText: (value) => modelText(name, value as Record<string, unknown>),
  };
}

/** `Name(key: value, ...)`, with nested records and lists spelled out. */
export function modelText(name: string, value: Readonly<Record<string, unknown>>): string {
  return `${name}(${Object.entries(value)
    .map(([key, field]) => `${key}: ${fieldText(field)}`)
    .join(', ')})`;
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

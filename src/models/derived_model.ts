import { z } from 'zod';
import type { Model } from '../lib/model';

/**
 * A model whose reading is more than field by field: `check` must accept the JSON first (a field
 * that is required, or stricter than its reader), then the fields are read and `derive` fills in
 * what is computed (from the read value and the JSON it came from).
 */
export function derivedModel<S extends z.ZodRawShape>(
  raw: Model<S>,
  derive: (value: z.output<Model<S>['schema']>, json: unknown) => z.output<Model<S>['schema']>,
  check: z.ZodType<unknown, unknown> = z.unknown(),
): Model<S> {
  const schema = z.unknown().transform((json, ctx) => {
    const checked = check.safeParse(json);
    const read = checked.success ? raw.schema.safeParse(json) : checked;
    if (!read.success) {
      for (const issue of read.error.issues) ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path });
      return z.NEVER;
    }
    return Object.freeze(derive(read.data as z.output<Model<S>['schema']>, json));
  }) as unknown as Model<S>['schema'];
  return {
    ...raw,
    schema,
    fromJson: (json) => schema.parse(json),
    tryFromJson: (json) => {
      const read = schema.safeParse(json);
      return read.success ? read.data : null;
    },
  };
}

/**
 * The record with one key set through its JSON form, so the model's defaults apply again and a
 * key the model lacks is dropped. A value of the wrong kind leaves the record as it was.
 */
export function withJsonKey<T>(
  model: { toJson(value: T): Record<string, unknown>; tryFromJson(json: unknown): T | null },
  value: T,
  key: string,
  next: unknown,
): T {
  return model.tryFromJson({ ...model.toJson(value), [key]: next ?? null }) ?? value;
}

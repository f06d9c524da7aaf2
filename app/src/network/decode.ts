import * as z from 'zod/mini';
import { TransportError } from './errors';

/** Decodes with a model's schema; an answer that does not fit fails like a broken transport. */
export function decode<T>(schema: z.core.$ZodType<T>, value: unknown, what: string): T {
  const result = z.safeParse(schema, value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const at = issue && issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
  throw new TransportError('decode', `${what}: unexpected answer${at}`);
}

// The start-up reads its first answers with it before any schema has come in.
export { isRecord } from './records';

/**
 * A model's fields in the order its schema declares them, the absent ones left out: what its
 * encoder writes back.
 */
export function fieldsOf(
  schema: z.core.$ZodObject,
  model: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(schema._zod.def.shape)) if (model[k] !== undefined) out[k] = model[k];
  return out;
}

/** The decoder of a list answer whose every entry fits `schema`; `what` names it on a failure. */
export function listDecoder<S extends z.core.$ZodType>(
  schema: S,
  what: string,
): (json: unknown) => z.output<S>[] {
  const list = z.array(schema);
  return (json) => decode(list, json, what);
}

/** The encoder that writes back a model's fields in its schema's order (see `fieldsOf`). */
export function fieldsEncoder<S extends z.core.$ZodObject>(
  schema: S,
): (model: z.output<S>) => Record<string, unknown> {
  return (model) => fieldsOf(schema, model);
}

/** A model's list decoder and its encoder (see `fieldsOf`), both built from its schema. */
export function listCodec<S extends z.core.$ZodObject>(
  schema: S,
  what: string,
): readonly [
  decodeList: (json: unknown) => z.output<S>[],
  encode: (model: z.output<S>) => Record<string, unknown>,
] {
  return [listDecoder(schema, what), fieldsEncoder(schema)];
}

type Converters<M> = { [K in keyof M]?: (value: M[K]) => unknown };

function shapeKeys(schema: z.core.$ZodType): string[] {
  if (schema instanceof z.core.$ZodLazy) return shapeKeys(schema._zod.innerType);
  if (schema instanceof z.core.$ZodObject) return Object.keys(schema._zod.def.shape);
  throw new TypeError('an encoder needs an object schema');
}

/**
 * The encoder that writes every field its schema declares, in that order and absent ones too,
 * each passed through its converter when it has one (children of a tree, a stand-in for absent).
 */
export function allFieldsEncoder<M extends object>(
  schema: z.core.$ZodType<M, unknown>,
  convert: Converters<M> = {},
): (model: M) => Record<string, unknown> {
  let keys: (keyof M & string)[] | undefined;
  return (model) => {
    // Read on first use: a recursive schema is whole only once its module has run.
    keys ??= shapeKeys(schema) as (keyof M & string)[];
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const to = convert[k];
      out[k] = to ? to(model[k]) : model[k];
    }
    return out;
  };
}

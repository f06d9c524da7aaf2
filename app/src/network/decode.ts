import type { z } from 'zod';
import { TransportError } from './errors';

/** Decodes with a model's schema; an answer that does not fit fails like a broken transport. */
export function decode<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const at = issue && issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
  throw new TransportError('decode', `${what}: unexpected answer${at}`);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A model's fields in the order its schema declares them, the absent ones left out: what its
 * encoder writes back.
 */
export function fieldsOf(
  schema: z.ZodObject,
  model: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(schema.shape)) if (model[k] !== undefined) out[k] = model[k];
  return out;
}

import * as z from 'zod/mini';

/** A text field; null or absent gives the default, a number is taken as its decimal text. */
export function text(fallback = '') {
  return z.pipe(
    z.nullish(z.union([z.string(), z.number()])),
    z.transform((v) => (v === null || v === undefined ? fallback : String(v))),
  );
}

/** An integer field: any JSON number, fraction dropped; null or absent gives the default. */
export function int(fallback = 0) {
  return z.pipe(
    z.nullish(z.number()),
    z.transform((v) => (v === null || v === undefined ? fallback : Math.trunc(v))),
  );
}

/** A field that may be absent: absent and null read as null. */
export function orNull<T extends z.ZodMiniType>(field: T) {
  return z.pipe(
    z.nullish(field),
    z.transform((v) => v ?? null),
  );
}

export const flag = z.pipe(
  z.nullish(z.boolean()),
  z.transform((v) => v ?? false),
);

/** Kept exactly as the server sent it. */
export const asDelivered = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => v),
);

/** Fields taken as delivered, any value or none, in the order given. */
export function deliveredFields<const K extends string>(
  keys: readonly K[],
): Record<K, z.ZodMiniOptional<z.ZodMiniUnknown>> {
  return Object.fromEntries(keys.map((k) => [k, z.optional(z.unknown())])) as Record<
    K,
    z.ZodMiniOptional<z.ZodMiniUnknown>
  >;
}

/** A list field; null or absent is empty. */
export function list<T extends z.ZodMiniType>(item: T) {
  return z.pipe(
    z.nullish(z.array(item)),
    z.transform((v) => v ?? []),
  );
}

/** The text form of a value as delivered: numbers in decimal, texts as they are, nothing as "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A text holding an integer, read the way the ids are: leading integer part, NaN when none. */
export function parseIntText(v: unknown): number {
  return Number.parseInt(textOf(v).trim(), 10);
}

/** The fields of a JSON object as delivered; none for anything else (arrays included). */
export function recordOf(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

/** Small hand checks for request bodies and queries; each returns undefined when the value is unfit. */

export type Body = Record<string, unknown>;

export function asBody(v: unknown): Body {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {};
}

export function text(v: unknown, max = 2000): string | undefined {
  return typeof v === 'string' && v.length <= max ? v : undefined;
}

/** An integer given as a number, or as a text of digits (query strings are always text). */
export function int(v: unknown, min = -2147483648, max = 2147483647): number | undefined {
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^-?\d{1,10}$/.test(v.trim())
        ? Number(v)
        : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/** Positive database id from a path or body value; anything else (traversal, SQL text) is not an id. */
export function id(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) {
    const n = Number(v);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/**
 * The one e-mail rule of the servers: a local part, "@", and a domain of two or more
 * dot-separated labels; no spaces anywhere. It takes every address the app's own check lets
 * through, and more: the app binds any address with an "@", and addresses may be
 * internationalised. Length limits belong to each field.
 */
export const EMAIL_RULE = '[^\\s@]+@[^\\s@.]+(?:\\.[^\\s@.]+)+';
export const EMAIL = new RegExp(`^${EMAIL_RULE}$`);
export const isEmail = (s: string): boolean => EMAIL.test(s);

export function now(): string {
  return formatTime(new Date());
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form the app's relative-time helper reads. */
export function formatTime(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

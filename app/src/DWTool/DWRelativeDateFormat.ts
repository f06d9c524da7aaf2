/**
 * Turns a server's date-time text into a short Chinese phrase for its age. The text is parsed to
 * epoch milliseconds and subtracted from now, thresholds pick the unit, and the quotient is
 * truncated. No state is kept, but a text without a zone depends on the device's time zone.
 */
const MINUTE = 60_000;
const DAY = 86_400_000;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads a server date-time; without a zone it is local time (date-only texts too, unlike Date.parse). */
function parseMoment(text: string): number {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`Not a date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Days are not checked against the month's length, so 2026-02-31 rolls over to 3 March, and hour
  // 24 rolls into the next day.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new Error(`Not a date-time: "${text}"`);
  }
  // Padded, then cut to three digits: "5" means 500 ms and "123456" means 123.
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (!zone) return new Date(Number(y), month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(Number(y), month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  // A zone ahead of UTC is subtracted: 12:00+03:00 is 180 minutes earlier, 09:00 UTC.
  return utc - sign * offset * MINUTE;
}

/**
 * Zero and negative quotients become 1, while positive ones lose their fraction, so 0.4 shows as
 * 0.
 */
function shown(q: number): string {
  return String(Math.trunc(q > 0 || Number.isNaN(q) ? q : 1));
}

export const DWRelativeDateFormat = {
  toMinutes: (ms: number): number => ms / 1000 / 60,
  toHours: (ms: number): number => DWRelativeDateFormat.toMinutes(ms) / 60,
  toDays: (ms: number): number => DWRelativeDateFormat.toHours(ms) / 24,
  toMonths: (ms: number): number => DWRelativeDateFormat.toDays(ms) / 30,
  toYears: (ms: number): number => DWRelativeDateFormat.toDays(ms) / 365,

  /** The age of a moment in Chinese ("5分钟前", "昨天", …). Throws on a text that is not a date-time. */
  timeFormat(text: string, now: Date = new Date()): string {
    const d = Math.trunc(now.getTime()) - Math.trunc(parseMoment(text));
    const f = DWRelativeDateFormat;
    if (d < MINUTE) return `${shown(d / 1000)}秒前`;
    if (d < 45 * MINUTE) return `${shown(f.toMinutes(d))}分钟前`;
    if (d < DAY) return `${shown(f.toHours(d))}小时前`;
    if (d < 2 * DAY) return '昨天';
    if (d < 30 * DAY) return `${shown(f.toDays(d))}天前`;
    // Must come before the month wording, which would otherwise show 336 days (11.2 months) as
    // 11月前.
    if (d >= 336 * DAY) return `${shown(f.toYears(d))}年前`;
    return `${shown(f.toMonths(d))}月前`;
  },
};

/** Whole seconds from start to end, the fraction dropped (toward zero). */
export function getTimeSecones(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / 1000);
}

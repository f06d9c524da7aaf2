/*
 * Pins the wording of ages around the points where the unit changes, the date-time forms the
 * parser takes or rejects, and the whole-second difference.
 */
import { describe, expect, it } from 'vitest';
import { DWRelativeDateFormat, getTimeSecones } from './DWRelativeDateFormat';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// A local moment written the way the servers write it, `ageMs` before `now`.
function serverText(now: Date, ageMs: number): string {
  // Built from local fields and written without a zone, because the parser reads such a text as
  // local time.
  const t = new Date(now.getTime() - ageMs);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ` +
    `${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}.${p(t.getMilliseconds(), 3)}`
  );
}

describe('DWRelativeDateFormat.timeFormat', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0, 0);

  // Quotients are truncated, so 45 minutes (0.75 hours) reads 0小时前 and 400 ms reads 0秒前, whereas
  // an age of zero or a moment in the future reads 1秒前.
  it.each([
    [59_999, '59秒前'],
    [60_000, '1分钟前'],
    [44 * MIN, '44分钟前'],
    [45 * MIN, '0小时前'],
    [23 * HOUR, '23小时前'],
    [30 * HOUR, '昨天'],
    [48 * HOUR, '2天前'],
    [2_591_999_999, '29天前'],
    [2_592_000_000, '1月前'],
    [47 * DAY, '1月前'],
    [335 * DAY, '11月前'],
    [336 * DAY, '0年前'],
    [340 * DAY, '0年前'],
    [400 * DAY, '1年前'],
    [400, '0秒前'],
    [0, '1秒前'],
    [-5 * MIN, '1秒前'],
  ])('an age of %i ms reads %s', (age, expected) => {
    expect(DWRelativeDateFormat.timeFormat(serverText(now, age), now)).toBe(expected);
  });

  it('reads "T" as the separator, zones, and date-only texts as local midnight', () => {
    expect(DWRelativeDateFormat.timeFormat('2026-06-15T11:30:00', now)).toBe('30分钟前');
    const utcNow = new Date(Date.UTC(2026, 0, 1, 10, 0, 0));
    expect(DWRelativeDateFormat.timeFormat('2026-01-01T09:00:00Z', utcNow)).toBe('1小时前');
    // 12:00 at +03:00 is 09:00 UTC, the same instant as the Z text above.
    expect(DWRelativeDateFormat.timeFormat('2026-01-01T12:00:00+03:00', utcNow)).toBe('1小时前');
    expect(DWRelativeDateFormat.timeFormat('2026-06-14', now)).toBe('昨天');
  });

  // The month 13 text fits the pattern and fails the range check; the others do not match at all.
  it.each(['', 'yesterday', '2026-13-01 00:00:00', '15/06/2026'])('rejects %j', (text) => {
    expect(() => DWRelativeDateFormat.timeFormat(text, now)).toThrow();
  });
});

describe('getTimeSecones', () => {
  it.each([
    [0, 0],
    [999, 0],
    [1_000, 1],
    [61_999, 61],
    [-1_500, -1],
  ])('%i ms are %i whole seconds', (ms, secs) => {
    // Truncation goes toward zero, so -1500 ms gives -1 where rounding down would give -2.
    const start = new Date(2026, 0, 1);
    expect(getTimeSecones(start, new Date(start.getTime() + ms))).toBe(secs);
  });
});

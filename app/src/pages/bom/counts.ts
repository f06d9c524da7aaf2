/** Largest count a field takes: far above any real build, well inside exact integers. */
export const MAX_COUNT = 10_000_000;

/** A count typed by the user ("100", "１００", " 12 "); null unless a whole number 1…MAX_COUNT. */
export function parseCount(text: string): number | null {
  const t = text.normalize('NFKC').trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_COUNT ? n : null;
}

function components(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const n = Number.parseInt(part, 10);
      return Number.isNaN(n) ? 0 : n;
    });
}

/**
 * Compares two dotted versions part by part as numbers, missing parts counting as 0:
 * positive when `a` is newer, negative when older, 0 when equal (1.10 > 1.1.6, 1.2 > 1.1.9).
 */
export function compareVersions(a: string, b: string): number {
  const x = components(a);
  const y = components(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function isNewerVersion(installed: string, offered: string): boolean {
  return compareVersions(offered, installed) > 0;
}

let prompted = false;

/** The update prompt shows at most once per run: true for the first caller only. */
export function claimUpdatePrompt(): boolean {
  if (prompted) return false;
  prompted = true;
  return true;
}

export function updatePromptShown(): boolean {
  return prompted;
}

/** For tests: a new run. */
export function resetUpdatePrompt(): void {
  prompted = false;
}

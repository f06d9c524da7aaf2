import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { contrastExceptions } from './contrastExceptions.js';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const excepted = (data: ContrastData | undefined): boolean =>
  contrastExceptions.some(
    (e) =>
      e.foreground === data?.fgColor?.toLowerCase() &&
      e.background === data?.bgColor?.toLowerCase(),
  );

/**
 * Runs axe over what the page shows now; returns one line per serious or critical fault that is
 * not a listed design colour pair ("screen: rule — target — detail").
 */
export async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      if (v.id === 'color-contrast' && excepted(data)) continue;
      const detail =
        v.id === 'color-contrast' ? `${data?.fgColor} on ${data?.bgColor}` : node.failureSummary;
      found.push(`${screen}: ${v.id} — ${node.target.join(' ')} — ${detail ?? ''}`);
    }
  }
  return found;
}

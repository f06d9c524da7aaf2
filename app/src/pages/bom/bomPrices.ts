import type { DWContext } from '../../DWTool/DWNavigator';
import {
  getPriceAction,
  getsesimessProductChildModelAction,
  getsesimessProductChildModelPriceAction,
} from '../../network/product';
import type { ChildModelPrice } from '../ProductPage';
import type { BomRow, StoredPrices } from './BomModels';
import { saveChipPrices } from './bomStore';
import { swallowed } from '../../config/swallowed';

/** Prices older than this are fetched again when a list opens online. */
export const PRICE_MAX_AGE_MS = 12 * 60 * 60 * 1000;
const PARALLEL = 3;

/**
 * A chip's prices as its detail gathers them: the malls' prices of each child model, one after
 * the other, or, when the outside service has no child models, the own backend's stored prices.
 * Nothing is passed on to the own backend; that stays the detail's job.
 */
export async function fetchChipPrices(
  context: DWContext,
  chipId: string,
  materialId: string,
): Promise<ChildModelPrice[]> {
  const answer = await getsesimessProductChildModelAction(context, chipId);
  if (answer.code === 200) {
    const prices: ChildModelPrice[] = [];
    for (const childmodel of answer.childModels) {
      prices.push(
        (await getsesimessProductChildModelPriceAction(context, chipId, childmodel)).price,
      );
    }
    return prices;
  }
  return materialId === '' ? [] : getPriceAction(context, materialId);
}

export const isStale = (stored: StoredPrices | undefined, at: number): boolean =>
  !stored || at - stored.fetchedAt > PRICE_MAX_AGE_MS;

export interface RefreshReport {
  refreshed: number;
  failed: number;
}

/**
 * Fetches the prices of the given rows' chips (each chip once), a few at a time, storing each
 * answer as it comes and reporting it through `onPrices`. A failed chip keeps what was stored.
 */
export async function refreshBomPrices(
  context: DWContext,
  rows: readonly BomRow[],
  onPrices: (chipId: string, stored: StoredPrices) => void,
  stillOpen: () => boolean = () => true,
): Promise<RefreshReport> {
  const chips = new Map<string, string>();
  for (const r of rows) if (!chips.has(r.chipId)) chips.set(r.chipId, r.materialId);
  const todo = [...chips];
  const report: RefreshReport = { refreshed: 0, failed: 0 };
  const worker = async () => {
    for (let next = todo.shift(); next && stillOpen(); next = todo.shift()) {
      const [chipId, materialId] = next;
      try {
        const prices = await fetchChipPrices(context, chipId, materialId);
        const stored = { prices, fetchedAt: Date.now() };
        await saveChipPrices(chipId, prices, stored.fetchedAt);
        report.refreshed += 1;
        if (stillOpen()) onPrices(chipId, stored);
      } catch (caught) {
        swallowed(caught);
        report.failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return report;
}

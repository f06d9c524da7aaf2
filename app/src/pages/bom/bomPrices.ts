import type { DWContext } from '../../DWTool/DWNavigator';
import {
  getPriceAction,
  getsesimessProductChildModelAction,
  getsesimessProductChildModelPriceAction,
} from '../../network/product';
import type { ChildModelPrice } from '../ProductPage';
import type { BomRow, StoredPrices } from './BomModels';
import { saveManyChipPrices } from './bomStore';
import { swallowed } from '../../config/swallowed';

/** Prices older than this are fetched again when a list opens online. */
export const PRICE_MAX_AGE_MS = 12 * 60 * 60 * 1000;
/** Requests in flight at once: what a browser sends to one host without queueing. */
const PARALLEL = 6;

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
  // The list keeps its own prices: the answers are not kept a second time for offline use,
  // where thousands of them would push out every other; and they are read off the page's thread.
  const once = { keep: false, offMain: true };
  const answer = await getsesimessProductChildModelAction(context, chipId, once);
  if (answer.code === 200) {
    const prices: ChildModelPrice[] = [];
    for (const childmodel of answer.childModels) {
      prices.push(
        (await getsesimessProductChildModelPriceAction(context, chipId, childmodel, once)).price,
      );
    }
    return prices;
  }
  // A chip found through the outside search carries no own id; the own backend knows it by the
  // outside one too.
  return getPriceAction(context, materialId === '' ? chipId : materialId, once);
}

/** An empty answer is asked again at once: a chip may be priced since, or a request lost. */
export const isStale = (stored: StoredPrices | undefined, at: number): boolean =>
  !stored || stored.prices.length === 0 || at - stored.fetchedAt > PRICE_MAX_AGE_MS;

export interface RefreshReport {
  refreshed: number;
  failed: number;
}

/** New prices are shown every so often: a list of thousands is redrawn a few times, not per chip. */
const SHOW_MS = 400;
/**
 * And stored in large batches: on the web each write saves the whole file, which for a list of
 * thousands costs far more than the requests.
 */
const STORE_BATCH = 500;

/**
 * Fetches the prices of the given rows' chips (each chip once), a few at a time. Answers are
 * reported through `onPrices` in batches and stored in larger ones, the last of each when all
 * are in. A failed chip keeps what was stored.
 */
export async function refreshBomPrices(
  context: DWContext,
  rows: readonly BomRow[],
  onPrices: (batch: ReadonlyMap<string, StoredPrices>) => void,
  stillOpen: () => boolean = () => true,
): Promise<RefreshReport> {
  const chips = new Map<string, string>();
  for (const r of rows) if (!chips.has(r.chipId)) chips.set(r.chipId, r.materialId);
  const todo = [...chips];
  const report: RefreshReport = { refreshed: 0, failed: 0 };
  let unshown = new Map<string, StoredPrices>();
  let unstored: [string, StoredPrices][] = [];
  let shownAt = Date.now();
  let writing: Promise<void> = Promise.resolve();
  const show = () => {
    const batch = unshown;
    unshown = new Map();
    shownAt = Date.now();
    if (batch.size > 0 && stillOpen()) onPrices(batch);
  };
  const store = () => {
    const batch = unstored;
    unstored = [];
    if (batch.length === 0) return;
    writing = writing
      .then(() => saveManyChipPrices(batch))
      .then(
        () => {
          report.refreshed += batch.length;
        },
        () => {
          report.failed += batch.length;
        },
      );
  };
  const worker = async () => {
    for (let next = todo.shift(); next && stillOpen(); next = todo.shift()) {
      const [chipId, materialId] = next;
      try {
        const stored = {
          prices: await fetchChipPrices(context, chipId, materialId),
          fetchedAt: Date.now(),
        };
        unshown.set(chipId, stored);
        unstored.push([chipId, stored]);
        if (Date.now() - shownAt >= SHOW_MS) show();
        if (unstored.length >= STORE_BATCH) store();
      } catch (caught) {
        swallowed(caught);
        report.failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  show();
  store();
  await writing;
  return report;
}

import type { Database } from 'better-sqlite3';
import type { BenchCase } from './types.js';

/** A request kept in flight under load, with what a good answer holds. */
export interface LoadCase extends BenchCase {
  check: (text: string) => boolean;
  /** Absent for the baseline and for figures shown without a goal. */
  goal?: { rps: number; p99: number };
  /** The body of the i-th request, where requests differ. */
  bodyAt?: (i: number) => unknown;
}

const GOAL = { rps: 1000, p99: 100 };
const PAGE = 20;

const envelope = (text: string): Record<string, unknown> => {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
};

/**
 * The trivial endpoint first (the baseline), then a comparison of 30 chips, the last full page of
 * the largest first-level category and a model search by the commonest first letter.
 */
export function loadCasesFrom(db: Database): LoadCase[] {
  const ids = db.prepare('SELECT id FROM cat_chips ORDER BY id LIMIT 30').pluck().all() as number[];
  const chips = db.prepare('SELECT COUNT(*) FROM cat_chips').pluck().get() as number;
  const big = db
    .prepare(
      'SELECT cat1_id AS id, COUNT(*) AS n FROM cat_chips GROUP BY cat1_id ORDER BY n DESC, id LIMIT 1',
    )
    .get() as { id: number; n: number };
  const letter = db
    .prepare(
      'SELECT upper(substr(model, 1, 1)) AS l FROM cat_chips GROUP BY l ORDER BY COUNT(*) DESC, l LIMIT 1',
    )
    .pluck()
    .get() as string;
  const lastFullPage = Math.max(1, Math.floor(big.n / PAGE));
  return [
    {
      name: 'trivial: tokens/switch',
      method: 'GET',
      url: '/app/tokens/switch',
      check: (t) => envelope(t).code === 200,
    },
    {
      name: `compare ${ids.length} chips`,
      method: 'POST',
      url: '/app/material/compare',
      body: { materialsId: ids },
      check: (t) => {
        const d = envelope(t).data;
        return Array.isArray(d) && d.length === ids.length;
      },
      goal: GOAL,
    },
    {
      // Chips not compared before: nothing kept from earlier answers helps.
      name: `compare ${ids.length} other chips each time`,
      method: 'POST',
      url: '/app/material/compare',
      bodyAt: (i) => ({
        materialsId: Array.from(
          { length: ids.length },
          (_, k) => 1 + ((i * ids.length + k) % chips),
        ),
      }),
      check: (t) => {
        const d = envelope(t).data;
        return Array.isArray(d) && d.length === ids.length;
      },
      goal: GOAL,
    },
    {
      name: `list page ${lastFullPage} of ${big.n} chips`,
      method: 'POST',
      url: '/app/material/list',
      body: {
        brandId: 0,
        funcItems: [],
        packItems: [],
        searchItems: [],
        pageNum: lastFullPage,
        pageSize: PAGE,
        threeCategoryId: big.id,
      },
      check: (t) => {
        const e = envelope(t);
        return Array.isArray(e.rows) && e.rows.length === PAGE && e.total === big.n;
      },
      goal: GOAL,
    },
    {
      name: `search "${letter}"`,
      method: 'GET',
      url: `/app/homepage/searchByName?searchName=${encodeURIComponent(letter)}`,
      check: (t) => {
        const d = envelope(t).data as { materialList?: unknown[] } | undefined;
        return Array.isArray(d?.materialList) && d.materialList.length >= 30;
      },
      goal: GOAL,
    },
  ];
}

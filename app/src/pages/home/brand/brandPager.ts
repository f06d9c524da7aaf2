import { recBrandId, type DwRecBrandModel } from '../DwRecBrandModel';
import { swallowed } from '../../../config/swallowed';

export type FetchBrandPage = (
  type: number,
  pageNum: number,
  threeCategoryId: string,
) => Promise<DwRecBrandModel[]>;

const idKey = (m: DwRecBrandModel): string | null => {
  const id = recBrandId(m);
  return id === undefined || id === null || id === '' ? null : String(id);
};

/**
 * The brand list's loading rules. A refresh starts a new generation and supersedes every load in
 * flight: an older answer is dropped when it arrives. Push-up loads of one generation run one after
 * the other, so pages arrive in order and each is asked for once; a brand already listed is not
 * listed again.
 */
export class BrandPager {
  type = 1;
  threeCategoryId = '';
  pageNum = 1;
  rows: DwRecBrandModel[] = [];
  /** The current selection's first page arrived. */
  loaded = false;
  /** Why the current selection's first page failed; null otherwise. */
  error: unknown = null;
  private generation = 0;
  private ids = new Set<string>();
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly fetchPage: FetchBrandPage,
    private readonly onChange: () => void,
  ) {}

  /** A new selection, loaded from its first page. */
  select(type: number, threeCategoryId: string): Promise<void> {
    this.type = type;
    this.threeCategoryId = threeCategoryId;
    return this.refresh();
  }

  refresh(): Promise<void> {
    this.generation += 1;
    this.rows = [];
    this.ids = new Set();
    this.pageNum = 1;
    this.loaded = false;
    this.error = null;
    this.onChange();
    const run = this.load(this.generation);
    this.tail = run.catch(swallowed);
    return run;
  }

  /** The next page, appended once the loads before it in this generation have finished. */
  loadMore(): Promise<void> {
    const g = this.generation;
    const run = this.tail.then(() => this.load(g));
    this.tail = run.catch(swallowed);
    return run;
  }

  private async load(g: number): Promise<void> {
    if (g !== this.generation) return;
    const page = this.pageNum;
    let rows: DwRecBrandModel[];
    try {
      rows = await this.fetchPage(this.type, page, this.threeCategoryId);
    } catch (e) {
      if (g === this.generation && !this.loaded) {
        this.error = e;
        this.onChange();
      }
      throw e;
    }
    if (g !== this.generation) return;
    const next = [...this.rows];
    for (const row of rows) {
      const key = idKey(row);
      if (key !== null) {
        if (this.ids.has(key)) continue;
        this.ids.add(key);
      }
      next.push(row);
    }
    this.rows = next;
    this.pageNum = page + 1;
    this.loaded = true;
    this.error = null;
    this.onChange();
  }
}

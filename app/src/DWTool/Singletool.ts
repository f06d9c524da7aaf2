import { settings } from '../config/settings';
import type { CacheDatabase, OpenOptions } from '../platform/database';
import { swallowed } from '../config/swallowed';

/** Values shared between screens for the run, a few answers kept in memory, the share-link builder. */
export class Singletool {
  private static instance: Singletool | null = null;

  categoryCache: unknown = null;
  hotInfoCache: unknown = null;
  bannerCache: unknown = null;
  loginPhone = '';
  userEmail = '';
  agreeChecked = false;
  dbPath: string | undefined = undefined;

  private constructor() {}

  static getInstance(): Singletool {
    Singletool.instance ??= new Singletool();
    return Singletool.instance;
  }

  static reset(): void {
    Singletool.instance = null;
  }

  /** The home page's pull-to-refresh forgets its two cached answers. */
  resetHomeData(): void {
    this.hotInfoCache = null;
    this.bannerCache = null;
  }

  /** The share host + "?type=" + type + "&&param=" + param; a missing argument reads "null". */
  getplatformShareUrl({ type, param }: { type?: number | string; param?: number | string } = {}) {
    const text = (v: number | string | undefined) =>
      encodeURIComponent(v === undefined ? 'null' : String(v));
    return `${settings.shareBaseUrl}?type=${text(type)}&&param=${text(param)}`;
  }

  /**
   * Opens "producte.db", creating its tables on the first open. Nobody waits for the result, so a
   * failure resolves to null instead of rejecting.
   */
  async onpenDb(options?: OpenOptions): Promise<CacheDatabase | null> {
    try {
      // Its code (and SQLite's) waits for the first use: the first screen's loads need neither.
      const { openCacheDatabase } = await import('../platform/database');
      const db = await openCacheDatabase(options);
      this.dbPath = db.path;
      return db;
    } catch (caught) {
      swallowed(caught);
      return null;
    }
  }
}

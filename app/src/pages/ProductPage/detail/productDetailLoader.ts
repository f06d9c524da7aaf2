import { getTimeSecones } from '../../../DWTool/DWRelativeDateFormat';
import type { DWContext } from '../../../DWTool/DWNavigator';
import { Singletool } from '../../../DWTool/Singletool';
import {
  addPriceAction,
  getContactDetailAction,
  getMaterialDetailByApiIdAction,
  getPriceAction,
  getSemieeDetaildByIdActtion,
  getsesimessChipTechListAction,
  getsesimessProductChildModelAction,
  getsesimessProductChildModelPriceAction,
  readmaterialAction,
  updataTechAction,
} from '../../../network/product';
import { eventAction } from '../../../network/shared';
import { analytics } from '../../../platform/analytics';
import { priceEntry, type ChildModelPrice } from './ChildModelPrice';
import { encodeDwProductDetailModel, type DwProductDetailModel } from './DwProductDetailModel';
import { swallowed } from '../../../config/swallowed';

/** What the screen is told: the first data arrived (show the first tab), or something changed. */
export type DetailChange = 'first' | 'tech' | 'update' | 'failed';

/** The tabs that load their own data after the chip itself. */
export type DetailSection = 'tech' | 'prices' | 'contacts';
const SECTIONS: readonly DetailSection[] = ['tech', 'prices', 'contacts'];

/**
 * Gathers one chip's data from both backends into one model, passing on to the own backend what
 * the outside service delivered. The model is created by the first answer with data and completed
 * in place by the later ones; every change is reported to `onChange`.
 */
export class ProductDetailLoader {
  detail: DwProductDetailModel | null = null;
  loaded = false;
  prices: ChildModelPrice[] = [];
  /** The outside parameter objects as delivered, for the upload. */
  techData: unknown[] = [];
  loadTime: Date | null = null;

  constructor(
    private readonly context: DWContext,
    readonly chipId: string,
    readonly categoryId: number | undefined,
    private readonly onChange: (change: DetailChange) => void = () => undefined,
  ) {}

  /** Why the opening found no chip at all (a failure in transport); null while none. */
  failure: unknown = null;
  /** Why a tab's own load brought nothing usable; null while it did not fail. */
  readonly tabFailures: Record<DetailSection, unknown> = {
    tech: null,
    prices: null,
    contacts: null,
  };

  /** Everything an opening does; resolves once the first answer has been handled. */
  async open(): Promise<void> {
    void Singletool.getInstance().onpenDb();
    this.failure = null;
    try {
      await this._loadSemieeDetail();
    } catch (e) {
      // With nothing to show, the screen says the load failed rather than staying blank.
      if (this.detail) return;
      this.failure = e;
      this.onChange('failed');
    }
  }

  async _loadSemieeDetail(): Promise<void> {
    const result = await getSemieeDetaildByIdActtion(this.context, this.chipId);
    if (!result) {
      await this._getMaterialDetailByApiId(null);
      return;
    }
    const model = result;
    if (this.categoryId !== undefined) model.threeCategoryId = this.categoryId;
    this.detail = model;
    // The own backend gets the outside datasheet; the screen shows only the own one.
    const summary = encodeDwProductDetailModel(model);
    model.datasheet = '';
    this.summary = summary;
    this._ownRecordOrTabFailures();
    this.onChange('first');
  }

  /** The outside summary as passed on to the own backend; kept for a repeat of that request. */
  private summary: Record<string, unknown> | null = null;

  /** Without the own record no tab loads: each tab then shows that failure and repeats it. */
  private _ownRecordOrTabFailures(): void {
    this._getMaterialDetailByApiId(this.summary).catch((e: unknown) => {
      for (const section of SECTIONS) this.tabFailures[section] = e;
      this.onChange('update');
    });
  }

  async _getMaterialDetailByApiId(summary: Record<string, unknown> | null): Promise<void> {
    const own = await getMaterialDetailByApiIdAction(this.context, this.chipId, summary ?? {});
    if (!own) return;
    let first = false;
    if (!this.detail) {
      this.detail = own;
      first = true;
    } else {
      const d = this.detail;
      d.datasheet = own.datasheet;
      d.isCollection = own.isCollection;
      d.threeCategoryId = own.threeCategoryId;
      d.materialId = own.materialId;
      d.techList = own.techList;
      d.chipId = this.chipId;
    }
    for (const section of SECTIONS) void this._runSection(section);
    this._addReadNum();
    this.loaded = true;
    this.loadTime = new Date();
    this.onChange(first ? 'first' : 'update');
  }

  /** One tab's load (again, for "重试"); a failure is kept for the tab to show, never thrown. */
  async loadSection(section: DetailSection): Promise<void> {
    if (!this.loaded) {
      for (const each of SECTIONS) this.tabFailures[each] = null;
      this._ownRecordOrTabFailures();
      return;
    }
    await this._runSection(section);
  }

  private async _runSection(section: DetailSection): Promise<void> {
    this.tabFailures[section] = null;
    const run = {
      tech: () => this._loadSimessTechList(),
      prices: () => this._getChildModelList(),
      contacts: () => this._loadSimessContactList(),
    }[section];
    try {
      await run();
    } catch (e) {
      this.tabFailures[section] = e;
      this.onChange('update');
    }
  }

  async _loadSimessTechList(): Promise<void> {
    const answer = await getsesimessChipTechListAction(this.context, this.chipId);
    this.techData = [];
    const d = this.detail;
    if (!d) return;
    if (answer.params && answer.techList) {
      this.techData.push(...answer.params);
      const list = answer.techList.map((t) => ({ ...t, materialTechId: d.materialId }));
      if (d.techList.length === 0) d.techList = list;
    }
    if (answer.fnFile) d.functionImg = answer.fnFile.path;
    this.onChange('tech');
    if (answer.params) this._handleUpdataTech();
  }

  private _handleUpdataTech(): void {
    const funtionImage = this.detail?.functionImg ?? '';
    updataTechAction(this.context, {
      techData: this.techData,
      funtionImage,
      chipId: this.chipId,
    }).catch(swallowed);
  }

  async _getChildModelList(): Promise<void> {
    this.prices = [];
    try {
      const answer = await getsesimessProductChildModelAction(this.context, this.chipId);
      if (answer.code === 200) {
        const entries: Record<string, unknown>[] = [];
        // One child model at a time, in order.
        for (const childmodel of answer.childModels) {
          const mall = await getsesimessProductChildModelPriceAction(
            this.context,
            this.chipId,
            childmodel,
          );
          this.prices.push(mall.price);
          entries.push(priceEntry(this.chipId, this.detail?.materialId, childmodel, mall.result));
        }
        await addPriceAction(this.context, entries).catch(swallowed);
      } else {
        this.prices.push(...(await getPriceAction(this.context, this.detail?.materialId)));
      }
    } finally {
      this.onChange('update');
    }
  }

  async _loadSimessContactList(): Promise<void> {
    const contacts = await getContactDetailAction(this.context, this.detail?.brandId);
    if (!contacts || !this.detail) return;
    this.detail.contactWaysOjb = contacts;
    this.onChange('update');
  }

  _addReadNum(): void {
    readmaterialAction(this.context, this.detail?.materialId).catch(swallowed);
  }

  /** The reading-time report and the analytics event, once the detail had loaded. */
  close(now = new Date()): void {
    const d = this.detail;
    if (!this.loaded || !d || !this.loadTime) return;
    eventAction(this.context, d.materialName, getTimeSecones(this.loadTime, now), 2, {
      objId: d.materialId ?? '',
    }).catch(swallowed);
    analytics.event('productDetail', { materialName: d.materialName });
  }
}

import type { DWContext } from '../../../DWTool/DWNavigator';
import {
  compareAction,
  getsesimessCompareAction,
  getsesimessLastProductCompareAction,
  sesimessCompareAction,
} from '../../../network/compare';
import { alignOwnModels } from './compareAlign';
import type { CompareSource } from './compareChart';
import type { DetailVoList, DwProductCompareModel } from './DwProductCompareModel';
import {
  functionTemplateRows,
  functionValueRows,
  mainTemplateRows,
  mainValueRows,
  NO_COMPARE_DATA,
  packageValueRows,
} from './semieeCompareModel';

export interface CompareArgs {
  compareIds: readonly unknown[];
  categoryId?: number | null;
  compareSimilar: boolean;
}

/** Everything one load yields for the screen. */
export interface CompareData {
  source: CompareSource;
  compareModels: DwProductCompareModel[];
  paramRows: DetailVoList[];
  functionRows: DetailVoList[];
  packageRows: DetailVoList[];
  /** For the visit report; the similar-chip comparison collects none. */
  modelNames: string[];
  /** The outside service had no main parameters for these chips. */
  noData: boolean;
}

const empty = (source: CompareSource): CompareData => ({
  source,
  compareModels: [],
  paramRows: [],
  functionRows: [],
  packageRows: [],
  modelNames: [],
  noData: false,
});

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Way A: the own backend's rows, grouped and aligned by code. */
export async function loadOwn(context: DWContext, ids: readonly unknown[]): Promise<CompareData> {
  const compareModels = await compareAction(context, ids);
  // Refused (its word was toasted): the failure view offers another try.
  if (compareModels === null) throw new Error('material/compare refused');
  const t = alignOwnModels(compareModels);
  return {
    ...empty('own'),
    compareModels,
    ...t,
    modelNames: compareModels.map((m) => m.materialName),
  };
}

/** Way B: the outside service compares chips of one category. */
export async function loadOutsideCategory(
  context: DWContext,
  ids: readonly unknown[],
  categoryId: number | null | undefined,
): Promise<CompareData> {
  const classifyId = textOf(categoryId);
  const result = await sesimessCompareAction(context, ids, classifyId);
  if (result === NO_COMPARE_DATA) return { ...empty('outside'), noData: true };
  const data: CompareData = {
    ...empty('outside'),
    paramRows: mainTemplateRows(result.paramItems),
    functionRows: functionTemplateRows(result.funcItems),
  };
  result.chipValues.forEach((entry, i) => {
    const pickItems = packageValueRows(entry.packageValues);
    if (i === 0) data.packageRows = pickItems;
    data.modelNames.push(entry.chip.model);
    data.compareModels.push({
      brandId: entry.chip.fk_t_brand_id,
      brandName: entry.chip.brand_name,
      detailVoList: [],
      materialId: entry.chip.id,
      materialName: entry.chip.model,
      threeCategoryId: classifyId,
      searchItems: mainValueRows(entry.paramItemValues, entry.paramItemPoints),
      funtionItems: functionValueRows(entry.funcItemValues),
      pickItems,
    });
  });
  return data;
}

/** Way C: one chip and its similar chips, which show the first chip's function and package rows. */
export async function loadOutsideSimilar(context: DWContext, chipId: string): Promise<CompareData> {
  const result = await getsesimessCompareAction(context, chipId);
  if (result === NO_COMPARE_DATA) return { ...empty('outside'), noData: true };
  const pickItems = packageValueRows(result.packageValues);
  const data: CompareData = {
    ...empty('outside'),
    paramRows: mainTemplateRows(result.paramItems),
    functionRows: functionTemplateRows(result.funcItems),
    packageRows: pickItems,
  };
  data.compareModels.push({
    brandId: result.chip.fk_t_brand_id,
    brandName: result.chip.brand_name,
    detailVoList: [],
    materialId: result.chip.chipId,
    materialName: result.model,
    threeCategoryId: '0',
    searchItems: mainValueRows(result.paramItemValues, result.paramItemPoints),
    funtionItems: functionValueRows(result.funcItemValues),
    pickItems,
  });
  const similar = await getsesimessLastProductCompareAction(context, chipId);
  for (const entry of similar) {
    data.compareModels.push({
      brandId: '0',
      brandName: entry.similarChip.brand_name,
      detailVoList: [],
      materialId: entry.similarChip.chipId,
      materialName: entry.similarChip.model,
      threeCategoryId: '0',
      searchItems: mainValueRows(entry.paramItemValues, entry.paramItemPoints),
      funtionItems: functionValueRows(result.funcItemValues),
      pickItems: packageValueRows(result.packageValues),
    });
  }
  return data;
}

/**
 * Chooses the way by how the screen was opened and the data-source switch (0 = outside service).
 * A similar-chip comparison always asks the outside service: its one id is an outside chip id,
 * and only that service lists the similar chips.
 */
export function _loadData(
  context: DWContext,
  args: CompareArgs,
  statusSwitch: number,
): Promise<CompareData> {
  if (args.compareSimilar) return loadOutsideSimilar(context, textOf(args.compareIds[0]));
  if (statusSwitch !== 0) return loadOwn(context, args.compareIds);
  return loadOutsideCategory(context, args.compareIds, args.categoryId);
}

import type { DetailVoList, DwProductCompareModel } from './DwProductCompareModel';

/** The row templates of the three sections: their labels and the order of every chip's rows. */
export interface CompareTemplates {
  paramRows: DetailVoList[];
  functionRows: DetailVoList[];
  packageRows: DetailVoList[];
}

/** Splits each chip's detail rows, in order, by paramType: "0" main, "1" function, else package. */
export function _setUpGroup(models: DwProductCompareModel[]): void {
  for (const m of models) {
    const search: DetailVoList[] = [];
    const funcs: DetailVoList[] = [];
    const picks: DetailVoList[] = [];
    for (const row of m.detailVoList) {
      if (row.paramType === '0') search.push(row);
      else if (row.paramType === '1') funcs.push(row);
      else picks.push(row);
    }
    m.searchItems = search;
    m.funtionItems = funcs;
    m.pickItems = picks;
  }
}

/** Each section's template is the longest list among the chips; on a tie the earlier chip's. */
export function _getLeftColumn(models: DwProductCompareModel[]): CompareTemplates {
  const t: CompareTemplates = { paramRows: [], functionRows: [], packageRows: [] };
  for (const m of models) {
    if (m.searchItems.length > t.paramRows.length) t.paramRows = m.searchItems;
    if (m.funtionItems.length > t.functionRows.length) t.functionRows = m.funtionItems;
    if (m.pickItems.length > t.packageRows.length) t.packageRows = m.pickItems;
  }
  return t;
}

function aligned(rows: DetailVoList[], template: DetailVoList[]): DetailVoList[] {
  // The chip's first row of each code; later duplicates are never shown.
  const byCode = new Map<string, DetailVoList>();
  for (const r of rows) if (!byCode.has(r.paramCode)) byCode.set(r.paramCode, r);
  return template.map((t) => {
    const own = byCode.get(t.paramCode);
    return {
      categoryParamDetailId: own ? own.categoryParamDetailId : '-',
      categoryParamDetailImg: own ? own.categoryParamDetailImg : '-',
      categoryParamDetailName: own ? own.categoryParamDetailName : '-',
      paramCode: own ? own.paramCode : t.paramCode,
      paramId: own ? own.paramId : '-',
      paramName: own ? own.paramName : t.paramName,
      paramType: own ? own.paramType : t.paramType,
      paramUnit: own ? own.paramUnit : t.paramUnit,
      paramValue: own ? own.paramValue : '-',
      point: 0,
    };
  });
}

/** Rebuilds every chip's three lists row by row after the templates; codes not there are dropped. */
export function _completion(models: DwProductCompareModel[], t: CompareTemplates): void {
  for (const m of models) {
    m.searchItems = aligned(m.searchItems, t.paramRows);
    m.funtionItems = aligned(m.funtionItems, t.functionRows);
    m.pickItems = aligned(m.pickItems, t.packageRows);
  }
}

/** The own backend's chips, grouped and aligned; the models are changed in place. */
export function alignOwnModels(models: DwProductCompareModel[]): CompareTemplates {
  _setUpGroup(models);
  const templates = _getLeftColumn(models);
  _completion(models, templates);
  return templates;
}

import * as z from 'zod/mini';
import type { DWContext } from '../DWTool/DWNavigator';
import { Singletool } from '../DWTool/Singletool';
import {
  DwProductCategroyModelSchema,
  dwProductCategroyModelFromSemiee,
  type DwProductCategroyModel,
} from '../pages/category/DwProductCategroyModel';
import {
  DwChipCategoryParamSchema,
  type DwChipCategoryParam,
} from '../pages/ProductPage/DwChipCategoryParam';
import {
  DwProductModelSchema,
  dwProductModelFromSemiee,
  type DwProductModel,
} from '../pages/ProductPage/DwProductModel';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { semieeWithLoginRefresh, DWSemissHttp } from './DWSemissHttp';
import { decode, isRecord } from './decode';
import { envelopeResult, readEnvelope } from './envelope';

/** The most chips one comparison takes (the services refuse more). */
export const MAX_COMPARE = 30;

const categoryListSchema = z.array(DwProductCategroyModelSchema);

/**
 * The own category tree. The first answer is kept for the run (whatever its code) and every later
 * call decodes it again, so each screen gets models of its own without a request.
 */
export async function getcategoryListAction(context: DWContext): Promise<DwProductCategroyModel[]> {
  const tool = Singletool.getInstance();
  let answer = tool.categoryCache;
  if (answer === null) {
    answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get('/app/category/list');
  }
  // An answer that cannot be read is not kept: the next screen tries again.
  const list = envelopeResult(context, answer, { failure: [], what: 'category/list' }, (env) =>
    decode(categoryListSchema, env.data, 'category/list'),
  );
  tool.categoryCache ??= answer;
  return list;
}

/** One level of a brand's category tree at the outside service; empty when `result` is no list. */
export async function getsesimessBrandCategoryAction(
  context: DWContext,
  brandId: string,
  parentClassifyId: string,
): Promise<DwProductCategroyModel[]> {
  const path =
    `/bdxx-api/brand/vipDetail/${encodeURIComponent(brandId)}` +
    `/classify/list?parentClassifyId=${encodeURIComponent(parentClassifyId)}`;
  const answer = await DWSemissHttp.of(context).get(path);
  const result = isRecord(answer) && Array.isArray(answer.result) ? answer.result : [];
  return result.map((entry, i) => dwProductCategroyModelFromSemiee(entry, parentClassifyId, i));
}

/** A category's filter description; null when the answer holds no `data` object. */
export async function getChipCategoryParamActoin(
  context: DWContext,
  categoryId: unknown,
): Promise<DwChipCategoryParam | null> {
  const path = `/app/material/getChipCategoryParam/${encodeURIComponent(String(categoryId))}`;
  const env = readEnvelope(await DWAppHttp.of(context).get(path), 'getChipCategoryParam');
  if (!isRecord(env.data)) return null;
  return decode(DwChipCategoryParamSchema, env.data, 'getChipCategoryParam');
}

export interface MaterialListAnswer {
  code: unknown;
  /** The own backend's matches over all its pages; 0 when unreadable. */
  total: number;
  /** Decoded only on code 200. */
  rows: DwProductModel[];
}

const rowsSchema = z.array(DwProductModelSchema);

/** One page of the own product list; 401 opens the login screen and the answer still returns. */
export async function getmaterialListAction(
  context: DWContext,
  body: Record<string, unknown>,
): Promise<MaterialListAnswer> {
  const answer = await DWAppHttp.of(context).post('/app/material/list', { params: body });
  const rules = { failure: null, loginOn401: { isMine: true }, what: 'material/list' };
  const page = envelopeResult(context, answer, rules, ({ raw }): MaterialListAnswer => {
    const total = Number.parseInt(String(raw.total), 10);
    return {
      code: 200,
      total: Number.isNaN(total) ? 0 : total,
      rows: decode(rowsSchema, raw.rows, 'material/list'),
    };
  });
  return page ?? { code: isRecord(answer) ? answer.code : undefined, total: 0, rows: [] };
}

/**
 * The outside service's classified chip search, with the credential refresh on "登录": rows of
 * `categoryId`, or null when the answer holds no `result` list.
 */
export async function getsesimessProductListAction(
  context: DWContext,
  body: Record<string, unknown>,
  categoryId: unknown,
): Promise<DwProductModel[] | null> {
  const answer = await semieeWithLoginRefresh(context, (http) =>
    http.post('/bdxx-api/classify/cfg/chip/search', body),
  );
  if (!isRecord(answer) || !Array.isArray(answer.result)) return null;
  return answer.result.map((e) => dwProductModelFromSemiee(e, categoryId));
}

import { z } from 'zod';
import type { DWContext } from '../DWTool/DWNavigator';
import { DwPush } from '../DWTool/DWNavigator';
import { showToast } from '../DWTool/DWToast';
import { Singletool } from '../DWTool/Singletool';
import {
  DwProductCategroyModelSchema,
  type DwProductCategroyModel,
} from '../pages/category/DwProductCategroyModel';
import {
  DwChipCategoryParamSchema,
  type DwChipCategoryParam,
} from '../pages/ProductPage/DwChipCategoryParam';
import { DwProductModelSchema, type DwProductModel } from '../pages/ProductPage/DwProductModel';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { semieeWithLoginRefresh, DWSemissHttp } from './DWSemissHttp';
import { decode, isRecord } from './decode';
import { readEnvelope } from './envelope';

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
  const env = readEnvelope(answer, 'category/list');
  // An answer that cannot be read is not kept: the next screen tries again.
  const list = env.code === 200 ? decode(categoryListSchema, env.data, 'category/list') : [];
  tool.categoryCache ??= answer;
  if (env.code !== 200 && env.msg) showToast(env.msg);
  return list;
}

/** One level of a brand's category tree at the outside service; the caller reads `result`. */
export function getsesimessBrandCategoryAction(
  context: DWContext,
  brandId: string,
  parentClassifyId: string,
): Promise<unknown> {
  const path =
    `/bdxx-api/brand/vipDetail/${encodeURIComponent(brandId)}` +
    `/classify/list?parentClassifyId=${encodeURIComponent(parentClassifyId)}`;
  return DWSemissHttp.of(context).get(path);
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
  const env = readEnvelope(
    await DWAppHttp.of(context).post('/app/material/list', { params: body }),
    'material/list',
  );
  const raw = env.raw;
  if (env.code === 200) {
    const total = Number.parseInt(String(raw.total), 10);
    return {
      code: 200,
      total: Number.isNaN(total) ? 0 : total,
      rows: decode(rowsSchema, raw.rows, 'material/list'),
    };
  }
  if (env.code === 401) DwPush(context, { name: 'DWLoginPage', props: { isMine: true } });
  else if (env.msg) showToast(env.msg);
  return { code: env.code, total: 0, rows: [] };
}

/** The outside service's classified chip search, with the credential refresh on "登录". */
export function getsesimessProductListAction(
  context: DWContext,
  body: Record<string, unknown>,
): Promise<unknown> {
  return semieeWithLoginRefresh(context, (http) =>
    http.post('/bdxx-api/classify/cfg/chip/search', body),
  );
}

import * as z from 'zod/mini';
import { settings } from '../config/settings';
import type { DWContext } from '../DWTool/DWNavigator';
import { showToast } from '../DWTool/DWToast';
import {
  getDwBrandDetialModel,
  semieeSubstitute,
  type DwBrandDetialModel,
} from '../pages/home/brand/DwBrandDetialModel';
import { getDwRecBrandModelList, type DwRecBrandModel } from '../pages/home/DwRecBrandModel';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { DWSemissHttp } from './DWSemissHttp';
import { decode } from './decode';
import { readEnvelope } from './envelope';
import { TransportError } from './errors';

export const BRAND_PAGE_SIZE = 20;

// Brand ids come from servers and from other screens; they must not change the path.
const seg = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/**
 * One page of the brand list. The rows stand at the top level of the answer; an answer without
 * them fails like a broken transport. A failing code still returns the delivered rows.
 */
export async function getAllbrandListAction(
  context: DWContext,
  type: number,
  pageNum: number,
  threeCategoryId: string,
): Promise<DwRecBrandModel[]> {
  const answer = await DWAppHttp.of(context).get('/app/brand/list', {
    params: { pageNum, pageSize: BRAND_PAGE_SIZE, threeCategoryId, type },
  });
  const env = readEnvelope(answer, 'brand/list');
  if (!Array.isArray(env.raw.rows)) throw new TransportError('decode', 'brand/list: no rows');
  const rows = getDwRecBrandModelList(env.raw.rows);
  if (env.code !== 200 && env.msg) showToast(env.msg);
  return rows;
}

const semieeBrandSchema = z.looseObject({
  result: z.looseObject({
    brandId: z.unknown(),
    contactWay: z.looseObject({ name: z.string() }),
  }),
});

/** The outside service's public page of a brand, on its configured host (scheme included). */
export function semieeBrandPage(brandId: unknown): string {
  return `${settings.semieeBaseUrl.replace(/\/+$/, '')}/bdxx-api/brand/detail/${seg(brandId)}`;
}

/** A substitute detail built from the outside service's brand record. */
export async function getSemieeBrandDetailAction(
  context: DWContext,
  brandId: unknown,
): Promise<DwBrandDetialModel> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/brand/v2/vipDetail/${seg(brandId)}/contactWay`,
  );
  const id = decode(semieeBrandSchema, answer, 'brand contactWay').result.brandId;
  return semieeSubstitute(id, semieeBrandPage(id));
}

/**
 * A brand's details; when the own backend has none, the outside service's substitute. A failing
 * code shows its message either way, and the model is still returned.
 */
export async function getBrandDetailAction(
  context: DWContext,
  brandId: unknown,
): Promise<DwBrandDetialModel> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(
    `/app/brand/getDetaildById/${seg(brandId)}`,
  );
  const env = readEnvelope(answer, 'brand/getDetaildById');
  const model =
    env.data === undefined || env.data === null
      ? await getSemieeBrandDetailAction(context, brandId)
      : getDwBrandDetialModel(env.data);
  if (env.code !== 200 && env.msg) showToast(env.msg);
  return model;
}

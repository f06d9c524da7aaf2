import type { DWContext } from '../DWTool/DWNavigator';
import {
  getDwYingYongCategoryModelList,
  type DwYingYongCategoryModel,
} from '../pages/yingyong/DwYingYongCategoryModel';
import {
  getDwYingYongModel,
  getDwYingYongModelList,
  type DwYingYongModel,
} from '../pages/yingyong/DwYingYongModel';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { envelopeResult, readEnvelope } from './envelope';

export const PROGRAM_PAGE_SIZE = 10;

/** The categories of one level (1: with their subcategories, 2: the tab bar's). */
export async function programCategoryAction(
  context: DWContext,
  level: 1 | 2,
): Promise<DwYingYongCategoryModel[]> {
  const answer = await DWAppHttp.of(context).get(`/app/programCategory/list/${level}`);
  return envelopeResult(context, answer, { failure: [] as DwYingYongCategoryModel[] }, (env) =>
    getDwYingYongCategoryModelList(env.data),
  );
}

/** One page of a category's solutions ("rows"); a refusal toasts `msg` and gives an empty page. */
export async function programListAction(
  context: DWContext,
  programCategoryId: number,
  pageNum: number,
): Promise<DwYingYongModel[]> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get('/app/program/list', {
    params: { pageNum, pageSize: PROGRAM_PAGE_SIZE, programCategoryId },
  });
  return envelopeResult(context, answer, { failure: [] as DwYingYongModel[] }, (env) =>
    getDwYingYongModelList(env.raw.rows),
  );
}

/** The solution with its content; `code` is not looked at, an answer without "data" fails. */
export async function programDetailAction(
  context: DWContext,
  programId: unknown,
): Promise<DwYingYongModel> {
  const id = encodeURIComponent(
    programId === null || programId === undefined ? '' : String(programId),
  );
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(
    `/app/program/detail?programId=${id}`,
  );
  return getDwYingYongModel(readEnvelope(answer, 'program/detail').data);
}

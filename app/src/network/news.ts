import type { DWContext } from '../DWTool/DWNavigator';
import { DwPush } from '../DWTool/DWNavigator';
import { showToast } from '../DWTool/DWToast';
import {
  getDwCommentModelList,
  type CommentModel,
  type DwCommentModel,
} from '../pages/zixu/DwCommentModel';
import {
  getDwNewCategoryModelList,
  type DwNewCategoryModel,
} from '../pages/zixu/DwNewCategoryModel';
import { getDwNewModel, getDwNewModelList, type DwNewModel } from '../pages/zixu/DwNewModel';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { isRecord } from './decode';
import { envelopeResult, readEnvelope } from './envelope';

export const NEWS_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 10;

// Ids come from servers and launch links; they must not change the path.
const seg = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/** The news categories; a refusal toasts `msg` and still returns what `data` holds. */
export async function getNewCategoryModelList(context: DWContext): Promise<DwNewCategoryModel[]> {
  const path = '/app/infoCategory/list';
  const env = readEnvelope(await DWAppHttp.of(context).get(path), path);
  if (env.code !== 200 && env.msg) showToast(env.msg);
  if (env.code !== 200 && !Array.isArray(env.data)) return [];
  return getDwNewCategoryModelList(env.data);
}

/** One page of a category's news ("rows"); a refusal toasts `msg` and gives an empty page. */
export async function getNewModelList(
  context: DWContext,
  categoryInfoId: string,
  pageNum: number,
): Promise<DwNewModel[]> {
  const answer = await DWAppHttp.of(context).get('/app/info/list', {
    params: { categoryInfoId, pageNum, pageSize: NEWS_PAGE_SIZE },
  });
  return envelopeResult(context, answer, { failure: [] as DwNewModel[] }, (env) =>
    getDwNewModelList(env.raw.rows),
  );
}

/** The item with its body; null when the answer has no "data" (a refusal still shows it). */
export async function getinfoDetailsAciton(
  context: DWContext,
  infoId: string,
): Promise<DwNewModel | null> {
  const path = `/app/info/details/${seg(infoId)}`;
  const env = readEnvelope(
    await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(path),
    'info/details',
  );
  if (env.code !== 200 && env.msg) showToast(env.msg);
  return isRecord(env.data) ? getDwNewModel(env.data) : null;
}

/** Counts a reading of the item. */
export async function readInfoAction(context: DWContext, infoId: string): Promise<boolean> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(
    `/app/info/read/${seg(infoId)}`,
  );
  return envelopeResult(context, answer, { failure: false }, () => true);
}

function praise(path: string) {
  return async (context: DWContext, infoId: string): Promise<boolean> => {
    const answer = await DWAppHttp.of(context).post(path, { params: { infoId: String(infoId) } });
    return envelopeResult(
      context,
      answer,
      { failure: false, loginOn401: { isMine: false } },
      () => true,
    );
  };
}

export const addPraiseAction = praise('/app/infoPraise/addPraise');
export const removePraiseAction = praise('/app/infoPraise/removePraise');

/** One page of an item's top-level comments with their replies. */
export async function getinfoCommentAction(
  context: DWContext,
  pageNum: number,
  infoId: string,
): Promise<DwCommentModel[]> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(
    '/app/infoComment/list',
    { params: { infoId, pageNum, pageSize: COMMENT_PAGE_SIZE } },
  );
  return envelopeResult(context, answer, { failure: [] as DwCommentModel[] }, (env) =>
    getDwCommentModelList(env.raw.rows),
  );
}

/** The request body of a comment: a reply exactly when it names the user replied to. */
export function commentBody(comment: CommentModel): Record<string, unknown> {
  const parentUserId = comment.parentUserId ?? null;
  return {
    infoCommentContent: comment.infoCommentContent ?? '',
    infoId: comment.infoId,
    type: parentUserId !== null ? 1 : 0,
    parentUserId,
    parentId: comment.parentId ?? null,
  };
}

/** Sends a comment or reply; a refusal toasts `msg`, and 401 also opens the login screen. */
export async function addCommentAction(
  context: DWContext,
  comment: CommentModel,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/infoComment/addComment', {
    params: commentBody(comment),
  });
  const env = readEnvelope(answer, 'infoComment/addComment');
  if (env.code === 200) return true;
  if (env.msg) showToast(env.msg);
  if (env.code === 401) DwPush(context, { name: 'DWLoginPage', props: { isMine: true } });
  return false;
}

export async function delCommentAction(
  context: DWContext,
  infoCommentId: string,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/infoComment/removeComment', {
    params: { infoCommentId },
  });
  return envelopeResult(context, answer, { failure: false }, () => true);
}

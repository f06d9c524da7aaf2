import * as z from 'zod/mini';
import type { DWContext } from '../DWTool/DWNavigator';
import { settings } from '../config/settings';
import { DWAppHttp, FORM_TYPE, JSON_TYPE, resolveUrl } from './DWAppHttp';
import { fetchJson } from './transport';
import { decode } from './decode';
import { envelopeResult, readEnvelope } from './envelope';
import { showToast } from '../DWTool/DWToast';
import {
  getDwBrandCollectionModelList,
  getDwProductCollectionModelList,
  type DwBrandCollectionModel,
  type DwProductCollectionModel,
} from '../pages/mine/DwCollectionModels';
import {
  getDwFeekBackMessageModelList,
  getDwMessageModelList,
  type DwFeekBackMessageModel,
  type DwMessageModel,
} from '../pages/mine/DWMessage/DwMessageModel';
import { swallowed } from '../config/swallowed';

const countSchema = z.nullish(z.int());

async function unreadCount(context: DWContext, path: string): Promise<number> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(path);
  // Only data is read, so a refusal without data counts as 0 and shows no message.
  return decode(countSchema, readEnvelope(answer, path).data, path) ?? 0;
}

/** Unread messages plus unread feedback replies; a missing count is 0, `code` is not looked at. */
export async function unReadAction(context: DWContext): Promise<number> {
  // The two requests run one after the other, and if either throws there is no partial sum. With 3
  // messages and no feedback count the result is 3 + 0 = 3.
  const messages = await unreadCount(context, '/app/message/unread/number');
  const feedback = await unreadCount(context, '/app/feedback/unread/number');
  return messages + feedback;
}

export const MINE_PAGE_SIZE = 10;

/**
 * Keeps an id inside one path segment: "a/b" becomes "a%2Fb". Null and undefined become an empty
 * segment rather than the words "null" or "undefined".
 */
const seg = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/**
 * One page of a personal list. The rows come back whatever the code (a failure also toasts
 * `msg`); an answer without a "rows" array, or with a row that does not fit, throws like a broken
 * transport, so the caller changes nothing.
 */
async function pagedRows<T>(
  context: DWContext,
  path: string,
  pageNum: number,
  decodeRows: (json: unknown) => T[],
): Promise<T[]> {
  const env = readEnvelope(
    await DWAppHttp.of(context).post(path, { params: { pageNum, pageSize: MINE_PAGE_SIZE } }),
    path,
  );
  // Decoding comes before the toast, so an answer with unusable rows throws without showing its
  // message.
  const rows = decodeRows(env.raw.rows);
  if (env.code !== 200 && env.msg) showToast(env.msg);
  return rows;
}

/**
 * The success callback ignores the data, so a good answer needs no particular content to give
 * true.
 */
const succeeded = (context: DWContext, answer: unknown) =>
  envelopeResult(context, answer, { failure: false }, () => true);

export function messageListAction(context: DWContext, pageNum: number): Promise<DwMessageModel[]> {
  return pagedRows(context, '/app/message/list', pageNum, getDwMessageModelList);
}

export function feedbackMessageListAction(
  context: DWContext,
  pageNum: number,
): Promise<DwFeekBackMessageModel[]> {
  return pagedRows(context, '/app/feedback/list', pageNum, getDwFeekBackMessageModelList);
}

export async function batchReadAction(
  context: DWContext,
  messageIds: readonly unknown[],
): Promise<boolean> {
  // The ids are copied into a new array, so the caller's read-only list is not handed on.
  const answer = await DWAppHttp.of(context).post('/app/message/batch/read/', {
    params: { messageIds: [...messageIds] },
  });
  return succeeded(context, answer);
}

export async function feedbackbatchReadAction(
  context: DWContext,
  feedbackId: unknown,
): Promise<boolean> {
  // Unlike the batch calls, this marks a single reply, with a GET that carries the id in its path.
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(
    `/app/feedback/read/${seg(feedbackId)}`,
  );
  return succeeded(context, answer);
}

/** An empty id list stands for every feedback reply of the user. */
export async function feedbackbatchAllReadAction(
  context: DWContext,
  messageIds: readonly unknown[] = [],
): Promise<boolean> {
  // Calling without ids sends an empty array, not a missing field; a caller whose selection
  // happens to be empty therefore addresses every reply.
  const answer = await DWAppHttp.of(context).post('/app/feedback/batch/read/', {
    params: { messageIds: [...messageIds] },
  });
  return succeeded(context, answer);
}

export async function fbsubmitAction(
  context: DWContext,
  content: string,
  types: string,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/feedback/submit', {
    params: { feedbackContent: content, feedbackType: types },
  });
  return succeeded(context, answer);
}

export function getCollectionChipListList(
  context: DWContext,
  pageNum: number,
): Promise<DwProductCollectionModel[]> {
  return pagedRows(context, '/app/collection/chip/list', pageNum, getDwProductCollectionModelList);
}

export function getCollectionBrandList(
  context: DWContext,
  pageNum: number,
): Promise<DwBrandCollectionModel[]> {
  return pagedRows(context, '/app/collection/brand/list', pageNum, getDwBrandCollectionModelList);
}

/**
 * Sends no parameters and only reports the outcome. The stored token and user id are not cleared
 * here, so a caller that gets true must handle them itself.
 */
export async function cancellationAction(context: DWContext): Promise<boolean> {
  return succeeded(context, await DWAppHttp.of(context).post('/app/user/cancellation'));
}

/**
 * Asks the backend to revoke this login token. Best effort: sent with the token as it was before
 * the local sign-out cleared it, not waited for, every failure (a backend without the route too)
 * ignored.
 */
export function revokeTokenAction(token: string | null): void {
  if (!token || token === 'null') return;
  fetchJson({
    method: 'POST',
    url: resolveUrl(settings.appBaseUrl, '/app/user/logout'),
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': JSON_TYPE },
  }).catch(swallowed);
}

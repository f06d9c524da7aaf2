import * as z from 'zod/mini';
import type { DWContext } from '../DWTool/DWNavigator';
import { getSemieeEntries, type SemieeEntry } from '../pages/SearchPage/semieeSearch';
import { DWAppHttp } from './DWAppHttp';
import { DWSemissHttp } from './DWSemissHttp';
import { decode, isRecord } from './decode';
import { readEnvelope } from './envelope';

/** The chips a model text finds, or the service's word when it refused to search for it. */
export type BomSearchAnswer = { entries: SemieeEntry[] } | { refused: string };

/** The outside chip search for one row of a parts list; a refusal (400 "model过长") says why. */
export async function bomSearchAction(context: DWContext, model: string): Promise<BomSearchAnswer> {
  const answer = await DWSemissHttp.of(context).get(
    // An exact model comes first among the chips (shortest first); a few more are candidates.
    `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=10&model=${encodeURIComponent(model)}`,
    // Thousands of rows would push every answer kept for offline use out of the store, and
    // would keep the page's thread busy reading them.
    { keep: false, offMain: true },
  );
  if (isRecord(answer) && answer.code !== undefined && answer.code !== 200 && !answer.result) {
    return {
      refused: typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '查询被拒绝',
    };
  }
  return { entries: getSemieeEntries(isRecord(answer) ? answer.result : undefined) };
}

/** One row of a list as the own backend keeps it. */
export const RemoteBomRowSchema = z.object({
  chipId: z.string(),
  model: z.string(),
  brand: z.string(),
  materialId: z.string(),
  perBoard: z.int(),
  orderQty: z.int(),
  designator: z.string(),
});
export type RemoteBomRow = z.infer<typeof RemoteBomRowSchema>;

export const RemoteBomListSchema = z.object({
  key: z.string(),
  name: z.string(),
  boards: z.int(),
  version: z.int(),
  updatedAt: z.number(),
  rows: z.array(RemoteBomRowSchema),
});
export type RemoteBomList = z.infer<typeof RemoteBomListSchema>;

export type BomListContent = Pick<RemoteBomList, 'name' | 'boards' | 'rows'>;

/** The signed-in user's lists; null when the backend refused (not signed in). */
export async function getBomListsAction(context: DWContext): Promise<RemoteBomList[] | null> {
  const env = readEnvelope(await DWAppHttp.of(context).get('/app/bom/lists'), 'bom lists');
  if (env.code !== 200) return null;
  return decode(z.array(RemoteBomListSchema), env.data, 'bom lists');
}

export type PutBomAnswer =
  | { kind: 'saved'; version: number }
  | { kind: 'conflict'; current: RemoteBomList }
  /** The list was removed since the version it was based on. */
  | { kind: 'gone' }
  | { kind: 'refused' };

/**
 * Stores a list over the version it was based on (0 for a new list). Someone else's newer
 * version comes back as a conflict with what is stored, never overwritten.
 */
export async function putBomListAction(
  context: DWContext,
  key: string,
  baseVersion: number,
  content: BomListContent,
): Promise<PutBomAnswer> {
  const answer = await DWAppHttp.of(context).post(`/app/bom/lists/${encodeURIComponent(key)}/put`, {
    params: { version: baseVersion, ...content },
  });
  const env = readEnvelope(answer, 'bom put');
  if (env.code === 200) {
    return {
      kind: 'saved',
      version: decode(z.object({ version: z.int() }), env.data, 'bom put').version,
    };
  }
  if (env.code === 404) return { kind: 'gone' };
  if (env.code === 409) {
    return { kind: 'conflict', current: decode(RemoteBomListSchema, env.data, 'bom put') };
  }
  return { kind: 'refused' };
}

/** Removes a list; one already gone counts as removed. */
export async function deleteBomListAction(context: DWContext, key: string): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post(
    `/app/bom/lists/${encodeURIComponent(key)}/delete`,
  );
  const env = readEnvelope(answer, 'bom delete');
  return env.code === 200 || env.code === 404;
}

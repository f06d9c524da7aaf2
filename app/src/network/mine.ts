import { z } from 'zod';
import type { DWContext } from '../DWTool/DWNavigator';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { decode } from './decode';
import { readEnvelope } from './envelope';

const countSchema = z.number().int().nullish();

async function unreadCount(context: DWContext, path: string): Promise<number> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(path);
  return decode(countSchema, readEnvelope(answer, path).data, path) ?? 0;
}

/** Unread messages plus unread feedback replies; a missing count is 0, `code` is not looked at. */
export async function unReadAction(context: DWContext): Promise<number> {
  const messages = await unreadCount(context, '/app/message/unread/number');
  const feedback = await unreadCount(context, '/app/feedback/unread/number');
  return messages + feedback;
}

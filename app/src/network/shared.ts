import type { DWContext } from '../DWTool/DWNavigator';
import { gotoLoginPage } from '../DWTool/loginGate';
import { DWAppHttp } from './DWAppHttp';
import { isRecord } from './records';
import { readEnvelope } from './envelope';
import { TransportError } from './errors';

/** The data-source switch: 0 = Semiee, any other value = the own backend. */
export async function getSwitchAction(context: DWContext): Promise<number> {
  const env = readEnvelope(await DWAppHttp.of(context).get('/app/tokens/switch'), 'tokens/switch');
  // The switch is delivered as a text; a number or anything non-decimal is refused.
  if (typeof env.data !== 'string' || !/^[+-]?\d+$/.test(env.data.trim())) {
    throw new TransportError('decode', 'tokens/switch: data is not a decimal text');
  }
  return Number.parseInt(env.data.trim(), 10);
}

export interface RandomTokenAnswer {
  [key: string]: unknown;
  data: { [key: string]: unknown; tokenValue?: string | null; deviceNumber?: string | null };
}

const textOrNone = (v: unknown) => v === undefined || v === null || typeof v === 'string';

// Checked by hand: this runs at start-up, and the entry carries no decoder library.
function decodeRandomToken(answer: unknown): RandomTokenAnswer {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || !textOrNone(data.tokenValue) || !textOrNone(data.deviceNumber)) {
    throw new TransportError('decode', 'tokens/random: unexpected answer at data');
  }
  return answer as RandomTokenAnswer;
}

/** New Semiee credentials from the own backend; `code` is not looked at. */
export async function getReandomAction(context: DWContext): Promise<RandomTokenAnswer> {
  const answer = await DWAppHttp.of(context).get('/app/tokens/random');
  return decodeRandomToken(answer);
}

/** Page-visit report; signed-out users send nothing (the gate opens the login screen). */
export async function eventAction(
  context: DWContext,
  content: string,
  duration: number,
  type: number,
  { objId = '' }: { objId?: string } = {},
): Promise<boolean> {
  if (!(await gotoLoginPage(context))) return false;
  const answer = await DWAppHttp.of(context).post('/app/events', {
    params: { content, duration, objId, type },
  });
  return readEnvelope(answer, 'events').code === 200;
}

import { DwPush, type DWContext } from '../DWTool/DWNavigator';
import { showToast } from '../DWTool/DWToast';
import { isRecord } from './records';
import { TransportError } from './errors';

/** The own backend's answer: `code` 200 success, 401 not signed in, anything else a failure. */
export interface Envelope {
  code: unknown;
  msg: string | undefined;
  data: unknown;
  raw: Record<string, unknown>;
}

export function readEnvelope(answer: unknown, what = 'answer'): Envelope {
  if (!isRecord(answer)) throw new TransportError('decode', `${what}: not a JSON object`);
  return {
    code: answer.code,
    msg: typeof answer.msg === 'string' ? answer.msg : undefined,
    data: answer.data,
    raw: answer,
  };
}

export interface EnvelopeRules<F> {
  /** Returned for every code but 200. */
  failure: F;
  /** Open the login screen on 401 (the operations whose screens ask for it). */
  loginOn401?: { isMine: boolean };
  /** No toast of `msg` on failure. */
  silent?: boolean;
  /** Names the operation in the error of an answer that is no JSON object. */
  what?: string;
}

/**
 * The shared convention: 200 → `onSuccess`; 401 → login screen where asked; any other code →
 * toast of `msg` unless silent. A failure never throws; a decode error in `onSuccess` does.
 */
export function envelopeResult<T, F>(
  context: DWContext,
  answer: unknown,
  rules: EnvelopeRules<F>,
  onSuccess: (envelope: Envelope) => T,
): T | F {
  const env = readEnvelope(answer, rules.what);
  if (env.code === 200) return onSuccess(env);
  if (env.code === 401 && rules.loginOn401) {
    DwPush(context, { name: 'DWLoginPage', props: { isMine: rules.loginOn401.isMine } });
    return rules.failure;
  }
  if (!rules.silent && env.msg) showToast(env.msg);
  return rules.failure;
}

import type { FastifyError, FastifyRequest } from 'fastify';
import { fail, type Envelope } from './envelope.js';

/**
 * Schema keyword that names the answer a failed check gives. The app shows the `msg` of a refusal,
 * so each declared check answers with the words the route has always used; a check without it
 * answers the generic 400. Keyed answers override it for one keyword (e.g. `maxItems`).
 */
export const FAIL_WITH = 'failWith';

/**
 * Keywords of our own, for the validator. `maxUnits` bounds a text's length in UTF-16 units, the
 * `.length` the handlers always measured (JSON Schema's maxLength counts code points).
 */
export const KEYWORDS = [
  { keyword: FAIL_WITH, schemaType: 'object' },
  {
    keyword: 'maxUnits',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string): boolean => data.length <= max,
  },
] as const;

export interface Failure {
  code: number;
  msg: string;
  byKeyword?: Record<string, { code: number; msg: string }>;
}

/** Schema options of a check: `Type.String({ ...failWith(400, '…'), maxLength: 9 })`. */
export const failWith = (
  code: number,
  msg: string,
  byKeyword?: Failure['byKeyword'],
): { failWith: Failure } => ({ failWith: byKeyword ? { code, msg, byKeyword } : { code, msg } });

const GENERIC = fail(400, '参数错误');

type Node = {
  failWith?: Failure;
  properties?: Record<string, Node>;
  items?: Node;
};

interface AjvError {
  instancePath?: string;
  keyword?: string;
  params?: { missingProperty?: string };
}

/** The answer to a request that failed its route's schema: the innermost `failWith` on the path. */
export function validationAnswer(err: FastifyError, req: FastifyRequest): Envelope {
  const first = (err.validation as AjvError[] | undefined)?.[0];
  const part = err.validationContext as
    keyof NonNullable<typeof req.routeOptions.schema> | undefined;
  const root = (part ? req.routeOptions.schema?.[part] : undefined) as Node | undefined;
  if (!first || !root) return GENERIC;
  const path = (first.instancePath ?? '')
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (first.keyword === 'required' && first.params?.missingProperty)
    path.push(first.params.missingProperty);
  let node: Node | undefined = root;
  let found = root.failWith;
  for (const seg of path) {
    node = node?.properties?.[seg] ?? (/^\d+$/.test(seg) ? node?.items : undefined);
    if (!node) break;
    found = node.failWith ?? found;
  }
  if (!found) return GENERIC;
  // A keyed answer belongs to the check that failed, not to an enclosing one.
  const own = node?.failWith === found;
  const keyed = own && first.keyword ? found.byKeyword?.[first.keyword] : undefined;
  return keyed ? fail(keyed.code, keyed.msg) : fail(found.code, found.msg);
}

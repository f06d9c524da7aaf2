import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from './envelope.js';

/** Who is asking, for the per-client bounds: the socket's address, which a client cannot choose. */
export const clientOf = (req: FastifyRequest): string => req.socket.remoteAddress ?? '';

/** Past this many remembered clients or keys, those that went quiet are forgotten. */
const FORGET_AT = 10_000;

/**
 * onRequest hook bounding how often one client may call: `perMinute` requests in any minute
 * (0 = unbounded); past that, `answer`.
 */
export function perClientRate(
  perMinute: number,
  answer: Envelope,
  now: () => number = () => Date.now(),
) {
  const seen = new Map<string, number[]>();
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (perMinute <= 0) return undefined;
    const at = now();
    const client = clientOf(req);
    const recent = (seen.get(client) ?? []).filter((t) => t > at - 60_000);
    if (recent.length >= perMinute) {
      seen.set(client, recent);
      return reply.send(answer);
    }
    recent.push(at);
    seen.set(client, recent);
    if (seen.size > FORGET_AT) {
      for (const [k, v] of seen) if (!v.some((t) => t > at - 60_000)) seen.delete(k);
    }
    return undefined;
  };
}

/** Whether a key (a client and what it did) is new within the window; remembers it if so. */
export function oncePer(windowMs: number, now: () => number = () => Date.now()) {
  const last = new Map<string, number>();
  return (key: string): boolean => {
    const at = now();
    const t = last.get(key);
    if (t !== undefined && t > at - windowMs) return false;
    last.set(key, at);
    if (last.size > FORGET_AT) {
      for (const [k, v] of last) if (v <= at - windowMs) last.delete(k);
    }
    return true;
  };
}

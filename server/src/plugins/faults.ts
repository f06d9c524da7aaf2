import fp from 'fastify-plugin';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { loopbackOnly } from './loopback.js';

/** The ways an answer can go wrong, as the app meets them on a bad network or a broken server. */
export const FAULT_KINDS = [
  '500',
  '404',
  'notjson',
  'truncated',
  'null',
  'array',
  'types',
  'delay',
  'reset',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOptions {
  rate: number;
  kinds: readonly FaultKind[];
  seed: number;
  delayMs?: number;
}

export interface FaultRecord {
  n: number;
  kind: FaultKind;
  method: string;
  url: string;
}

const DELAY_MS = 10_000;

/** FNV-1a over a text, mapped to [0, 1). */
function unit(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

/**
 * The fault for the n-th request of one method and address, or null. It depends on nothing else,
 * so the same seed spoils the same requests however the app's requests interleave.
 */
export function faultFor(
  opts: Pick<FaultOptions, 'rate' | 'kinds' | 'seed'>,
  key: string,
  n: number,
): FaultKind | null {
  if (opts.rate <= 0 || opts.kinds.length === 0) return null;
  if (unit(`${opts.seed}|${key}|${n}|hit`) >= opts.rate) return null;
  const i = Math.floor(unit(`${opts.seed}|${key}|${n}|kind`) * opts.kinds.length);
  return opts.kinds[i] ?? null;
}

/** Every value a different type: texts become numbers, numbers texts, bools texts, lists objects. */
export function wrongTypes(v: unknown, top = true): unknown {
  if (typeof v === 'string') return v.length;
  if (typeof v === 'number') return `${v}x`;
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return { ...v.map((x) => wrongTypes(x, false)) };
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    // The status code is kept, so the answer gets past the envelope check to the decoders.
    for (const [k, x] of Object.entries(v)) out[k] = top && k === 'code' ? x : wrongTypes(x, false);
    return out;
  }
  return v;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function spoil(kind: FaultKind, reply: FastifyReply, payload: unknown): unknown {
  const asText =
    typeof payload === 'string'
      ? payload
      : Buffer.isBuffer(payload)
        ? payload.toString('latin1')
        : null;
  const json = (value: unknown): string => {
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(value);
  };
  switch (kind) {
    case '500':
      reply.code(500);
      return json({ code: 500, msg: '服务器内部错误' });
    case '404':
      reply.code(404);
      return json({ code: 404, msg: '接口不存在' });
    case 'notjson':
      reply.code(200).header('content-type', 'text/html; charset=utf-8');
      return '<html><body><h1>502 Bad Gateway</h1></body></html>';
    case 'truncated': {
      if (typeof payload === 'string') {
        return Buffer.from(payload, 'utf8').subarray(0, Math.floor(Buffer.byteLength(payload) / 2));
      }
      if (Buffer.isBuffer(payload)) return payload.subarray(0, Math.floor(payload.length / 2));
      return payload;
    }
    case 'null':
      return json(null);
    case 'array':
    case 'types': {
      const parsed = asText === null ? { ok: false as const } : parseJson(asText);
      const value = parsed.ok ? parsed.value : {};
      return json(kind === 'array' ? [value] : wrongTypes(value));
    }
    default:
      return payload;
  }
}

/**
 * Fault mode: at the given rate an answer becomes a failure of one of the given kinds. The
 * handler still runs (a write may have happened although the client sees a failure), except for a
 * reset, which drops the connection before anything is done. Routes under "/__" and CORS
 * preflights are left alone; "/__faults" tells what was spoiled.
 */
const faultsPlugin: FastifyPluginAsync<FaultOptions> = async (app, opts) => {
  const delayMs = opts.delayMs ?? DELAY_MS;
  const counts = new Map<string, number>();
  const done: FaultRecord[] = [];
  let seen = 0;
  const planned = new WeakMap<FastifyRequest, FaultKind>();

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__')) return;
    seen += 1;
    const key = `${req.method} ${req.url}`;
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    const kind = faultFor(opts, key, n);
    if (!kind) return;
    done.push({ n: seen, kind, method: req.method, url: req.url });
    if (kind === 'reset') {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    planned.set(req, kind);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const kind = planned.get(req);
    if (!kind) return payload;
    if (kind === 'delay') {
      await new Promise((r) => setTimeout(r, delayMs));
      return payload;
    }
    return spoil(kind, reply, payload);
  });

  app.get('/__faults', { onRequest: loopbackOnly }, async () => {
    const byKind: Partial<Record<FaultKind, number>> = {};
    for (const f of done) byKind[f.kind] = (byKind[f.kind] ?? 0) + 1;
    return { seen, faulted: done.length, byKind, faults: done };
  });
};

export const faults = fp(faultsPlugin);

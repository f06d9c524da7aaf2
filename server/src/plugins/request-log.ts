import { createHash } from 'node:crypto';
import fp from 'fastify-plugin';
import type { FastifyPluginAsync } from 'fastify';
import { loopbackOnly } from './loopback.js';

const REQUEST_LOG_LIMIT = 5000;

interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  time: string;
}

/** Query values that must never reach a log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]secret=)[^&]+/gi, '$1***');
}

/** Headers that carry credentials: the bearer token and the chip-data pair. */
const CREDENTIAL_HEADERS = new Set(['authorization', 'token', 'deviceid', 'cookie']);

/**
 * A credential as the log keeps it: a short digest, so a test can still tell which value was sent
 * (by digesting the value it expects) while the log gives nobody a usable one. An empty or "null"
 * value is kept, since it is no credential and tests look for it.
 */
export function redactCredential(value: string): string {
  const m = /^(Bearer )(.*)$/s.exec(value);
  const scheme = m?.[1] ?? '';
  const secret = m ? (m[2] ?? '') : value;
  if (secret === '' || secret === 'null') return value;
  return `${scheme}sha256:${createHash('sha256').update(secret).digest('hex').slice(0, 16)}`;
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = CREDENTIAL_HEADERS.has(k) && typeof v === 'string' ? redactCredential(v) : v;
  }
  return out;
}

/**
 * What the servers received, for the browser journeys to read at "/__log/requests". Recorded
 * before validation and sign-in checks, so refused requests are in the log too, with their bodies
 * as they came.
 */
export const requestLog: FastifyPluginAsync = fp(async (app) => {
  const log: LoggedRequest[] = [];
  app.addHook('preValidation', async (req) => {
    if (req.url.startsWith('/__log/') || req.method === 'OPTIONS') return;
    log.push({
      method: req.method,
      url: redactUrl(req.url),
      headers: redactHeaders(req.headers),
      body: req.body ?? null,
      time: new Date().toISOString(),
    });
    if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
  });
  // Only to this machine: the log tells who asked for what.
  app.get('/__log/requests', { onRequest: loopbackOnly }, async () => ({ requests: log }));
  app.delete('/__log/requests', { onRequest: loopbackOnly }, async () => {
    log.length = 0;
    return { requests: log };
  });
});

import { createHash } from 'node:crypto';
import { inject } from 'vitest';

/** One request as the reference server received it (header names in lower case). */
export interface LoggedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: string | number;
}

/**
 * How the log shows a credential header (bearer token, chip-data pair): a digest of the value,
 * or the value itself when it is empty or "null". Compare a logged header with this of the value
 * expected; to repeat a request, take fresh credentials instead.
 */
export function redactedCredential(value: string): string {
  const m = /^(Bearer )(.*)$/s.exec(value);
  const scheme = m?.[1] ?? '';
  const secret = m ? (m[2] ?? '') : value;
  if (secret === '' || secret === 'null') return value;
  return `${scheme}sha256:${createHash('sha256').update(secret).digest('hex').slice(0, 16)}`;
}

/**
 * A text matches a request whose path-and-query equals it, or whose path equals it when the
 * text has no query of its own; a RegExp is tested against the path-and-query.
 */
export type RequestFilter = string | RegExp | ((r: LoggedRequest) => boolean);

function logUrl(): string {
  return `${inject('serverUrl')}/__log/requests`;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function matches(r: LoggedRequest, filter: RequestFilter | undefined): boolean {
  if (filter === undefined) return true;
  if (typeof filter === 'function') return filter(r);
  if (filter instanceof RegExp) return filter.test(r.url);
  return filter.includes('?') ? r.url === filter : pathOf(r.url) === filter;
}

/** What the server received since the last `clearRequests()`, oldest first. */
export async function requests(filter?: RequestFilter): Promise<LoggedRequest[]> {
  const res = await fetch(logUrl());
  if (!res.ok) throw new Error(`request log answered HTTP ${res.status}`);
  const body = (await res.json()) as { requests?: LoggedRequest[] };
  if (!Array.isArray(body.requests)) throw new Error('request log answered without "requests"');
  // The server leaves CORS pre-flights and the log's own traffic out.
  return body.requests.filter((r) => matches(r, filter));
}

export async function clearRequests(): Promise<void> {
  const res = await fetch(logUrl(), { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing the request log answered HTTP ${res.status}`);
}

/** Waits until at least `count` requests match; returns them. */
export async function waitForRequests(
  filter: RequestFilter,
  { count = 1, timeoutMs = 10_000 } = {},
): Promise<LoggedRequest[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await requests(filter);
    if (found.length >= count) return found;
    if (Date.now() > deadline) {
      const seen = (await requests()).map((r) => `${r.method} ${r.url}`).join('\n  ');
      throw new Error(
        `expected ${count} request(s) matching ${String(filter)}, got ${found.length}. ` +
          `Received:\n  ${seen || '(nothing)'}`,
      );
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

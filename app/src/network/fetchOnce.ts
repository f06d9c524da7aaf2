import { TransportError } from './errors';
import { swallowed } from '../config/swallowed';

// Both timeouts are 200 000 seconds; setTimeout cannot wait longer than 2^31 - 1 ms.
export const TIMEOUT_MS = Math.min(200_000 * 1000, 2 ** 31 - 1);

/** What one request needs, and nothing of the page: it is also sent from a worker. */
export interface PlainRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

// Query strings may carry secrets (the WeChat exchange); messages name the path only.
function where(method: string, url: string): string {
  try {
    const u = new URL(url);
    return `${method} ${u.origin}${u.pathname}`;
  } catch {
    return method;
  }
}

/** Sends one request and decodes its body as JSON; every failure is a TransportError. */
export async function fetchOnce({ method, url, headers, body }: PlainRequest): Promise<unknown> {
  const at = where(method, url);
  const controller = new AbortController();
  let timedOut = false;
  const arm = () =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, TIMEOUT_MS);
  const lost = (phase: string) =>
    timedOut
      ? new TransportError('timeout', `${at}: timed out`)
      : new TransportError('network', `${at}: ${phase}`);

  // Connect timeout: until the headers arrive; receive timeout: until the body is read.
  let timer = arm();
  try {
    let response: Response;
    try {
      // Past the browser's HTTP cache: answers are never taken from it, and two identical GETs
      // at once (the frame's and the home page's tab set) would otherwise wait on its lock.
      response = await fetch(url, {
        method,
        headers,
        body,
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch {
      throw lost('no connection');
    }
    clearTimeout(timer);
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(swallowed);
      throw new TransportError('status', `${at}: HTTP ${response.status}`, response.status);
    }
    timer = arm();
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw lost('connection lost while reading');
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new TransportError('json', `${at}: answer is not JSON`, response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

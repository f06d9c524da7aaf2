import { networkFirst } from './answerCache';
import { fetchOnce, type PlainRequest } from './fetchOnce';
import { fetchOffMain } from './offMainFetch';

export { TIMEOUT_MS } from './fetchOnce';

export interface JsonRequest extends PlainRequest {
  /** False: the answer is not kept for use offline, whatever its path. */
  keep?: boolean;
  /** True: sent and read off the page's thread, where one can; for answers by the thousand. */
  offMain?: boolean;
}

/** How an answer is read: kept for offline use or not, on the page's thread or off it. */
export type ReadOptions = Pick<JsonRequest, 'keep' | 'offMain'>;

/**
 * Sends one request and decodes its body as JSON; every failure is a TransportError. Catalogue
 * answers are kept, and stand in for the network when it fails.
 */
export function fetchJson(request: JsonRequest): Promise<unknown> {
  const { method, url, headers, body } = request;
  const plain = { method, url, headers, body };
  return networkFirst(request, () =>
    request.offMain ? (fetchOffMain(plain) ?? fetchOnce(plain)) : fetchOnce(plain),
  );
}

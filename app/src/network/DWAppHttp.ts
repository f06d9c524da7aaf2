import { settings } from '../config/settings';
import type { DWContext } from '../DWTool/DWNavigator';
import { getString } from '../platform/preferences';
import { fetchJson, type ReadOptions } from './transport';

export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';
export type ContentType = typeof JSON_TYPE | typeof FORM_TYPE;

export type Params = Record<string, unknown>;

function textOf(v: unknown): string {
  // `typeof null` is "object", so a null inside a list is written as "null".
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Percent-encoded key=value pairs; absent values are left out, lists repeat their key. */
export function encodeParams(params: Params): URLSearchParams {
  const out = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    // 0, false and "" are values and stay in.
    if (value === undefined || value === null) continue;
    // `{ ids: [1, 2] }` gives `ids=1&ids=2`; an empty list adds nothing.
    if (Array.isArray(value)) for (const item of value) out.append(key, textOf(item));
    else out.append(key, textOf(value));
  }
  return out;
}

export function withQuery(url: string, params: Params | undefined): string {
  const query = params ? encodeParams(params).toString() : '';
  // Parameters that are all absent leave the address without a trailing "?".
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export function resolveUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  // The base must not end in "/", or the address would get two in a row.
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** Client of the own backend, one per request; adds the user's bearer token. */
export class DWAppHttp {
  private constructor(
    readonly context: DWContext,
    readonly contentType: ContentType,
  ) {}

  static of(context: DWContext, { contentType = JSON_TYPE }: { contentType?: ContentType } = {}) {
    return new DWAppHttp(context, contentType);
  }

  get(
    path: string,
    { params, ...options }: { params?: Params } & ReadOptions = {},
  ): Promise<unknown> {
    return this.send(
      'GET',
      withQuery(resolveUrl(settings.appBaseUrl, path), params),
      undefined,
      options,
    );
  }

  post(path: string, { params }: { params?: Params } = {}): Promise<unknown> {
    let body: string | undefined;
    // Without parameters no body is sent, not even "{}".
    if (params !== undefined) {
      // The two formats differ on null: the form drops it, JSON keeps it.
      body =
        this.contentType === FORM_TYPE ? encodeParams(params).toString() : JSON.stringify(params);
    }
    return this.send('POST', resolveUrl(settings.appBaseUrl, path), body);
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body?: string,
    options: ReadOptions = {},
  ): Promise<unknown> {
    // Read at send time: a missing token is sent as "null", a cleared one as nothing.
    const token = await getString('token');
    return fetchJson({
      ...options,
      method,
      url,
      body,
      headers: { Authorization: `Bearer ${token ?? 'null'}`, 'Content-Type': this.contentType },
    });
  }
}

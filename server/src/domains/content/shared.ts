/*
 * Helpers for request handlers: they read query and path values, turn paging input into a limit
 * and offset, and complete stored file addresses with the server's base. Refusals are returned as
 * Envelope values, not thrown, so a caller of strictPaging must test the result with isEnvelope
 * before using it.
 */
import type { FastifyRequest } from 'fastify';
import { fail, type Envelope } from '../../core/envelope.js';
import { int } from '../../lib/validate.js';

export const MAX_PAGE_SIZE = 100;

/** pageNum/pageSize from a query or body: missing gives defaults, anything unfit a refusal. */
export function strictPaging(
  src: unknown,
  defSize = 10,
): { pageSize: number; offset: number } | Envelope {
  // A source that is not an object counts as empty and gets the defaults.
  const s = (src && typeof src === 'object' ? src : {}) as Record<string, unknown>;
  const pageNum = s.pageNum === undefined || s.pageNum === '' ? 1 : int(s.pageNum, 1, 1_000_000);
  const pageSize =
    s.pageSize === undefined || s.pageSize === '' ? defSize : int(s.pageSize, 1, MAX_PAGE_SIZE);
  if (pageNum === undefined || pageSize === undefined) {
    return fail(400, `分页参数错误：pageNum须为正整数，pageSize须为1~${MAX_PAGE_SIZE}`);
  }
  // Page 3 with 20 rows skips (3 - 1) * 20 = 40.
  return { pageSize, offset: (pageNum - 1) * pageSize };
}

export const isEnvelope = (v: unknown): v is Envelope =>
  !!v && typeof v === 'object' && typeof (v as Envelope).code === 'number';

/** Addresses are stored relative to the server so that the host can change between runs. */
export const absolute = (base: string, path: string): string =>
  /^https?:\/\//.test(path) ? path : `${base}${path}`;

/**
 * Only double-quoted src and poster values starting with /files/ change; full addresses stay as
 * they are.
 */
export const absoluteHtml = (base: string, html: string): string =>
  html.replace(/(src|poster)="\/files\//g, `$1="${base}/files/`);

export const query = (req: FastifyRequest): Record<string, unknown> =>
  (req.query ?? {}) as Record<string, unknown>;

export const param = (req: FastifyRequest, name: string): string =>
  String((req.params as Record<string, unknown>)[name] ?? '');

export const NOT_FOUND = (what: string): Envelope => fail(404, `${what}不存在`);

import type { FastifyRequest } from 'fastify';
import { fail, type Envelope } from '../../core/envelope.js';

/** Addresses are stored relative to the server so that the host can change between runs. */
export const absolute = (base: string, path: string): string =>
  /^https?:\/\//.test(path) ? path : `${base}${path}`;

/**
 * Only double-quoted src and poster values starting with /files/ change; full addresses stay as
 * they are.
 */
export const absoluteHtml = (base: string, html: string): string =>
  html.replace(/(src|poster)="\/files\//g, `$1="${base}/files/`);

export const param = (req: FastifyRequest, name: string): string =>
  String((req.params as Record<string, unknown>)[name] ?? '');

export const NOT_FOUND = (what: string): Envelope => fail(404, `${what}不存在`);

/** The [code, msg] of `NOT_FOUND`, for a schema's answer. */
export const notFound = (what: string) => [404, `${what}不存在`] as const;

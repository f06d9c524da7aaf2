import { Type } from 'typebox';
import { failWith } from './validation.js';

/**
 * The one paging rule of every paged list: "pageNum" (from 1) and "pageSize" (1…100) as numbers
 * or as their digits; a missing or empty one takes the list's default, anything else is refused
 * with the same words everywhere, so no request asks for everything and none silently gets a
 * page it did not ask for.
 */
export const MAX_PAGE_SIZE = 100;
const MAX_PAGE_NUM = 999_999;
export const BAD_PAGING = [
  400,
  `分页参数错误：pageNum须为正整数，pageSize须为1~${MAX_PAGE_SIZE}`,
] as const;

const pageField = (max: number, digits: string) =>
  Type.Optional(
    Type.Union(
      [
        Type.Literal(''),
        Type.Integer({ minimum: 1, maximum: max }),
        Type.String({ pattern: `^\\s*0*${digits}\\s*$` }),
      ],
      failWith(...BAD_PAGING),
    ),
  );

/** Schema properties of a paged query or body. */
export const PagingFields = {
  pageNum: pageField(MAX_PAGE_NUM, '[1-9]\\d{0,5}'),
  pageSize: pageField(MAX_PAGE_SIZE, '(?:100|[1-9]\\d?)'),
};

export interface Page {
  pageNum: number;
  pageSize: number;
  offset: number;
}

/** The page a request asked for; its fields have passed `PagingFields`. */
export function pageOf(
  src: { pageNum?: string | number; pageSize?: string | number },
  defSize: number,
): Page {
  const read = (v: string | number | undefined, def: number): number =>
    v === undefined || v === '' ? def : Number(String(v).trim());
  const pageNum = read(src.pageNum, 1);
  const pageSize = read(src.pageSize, defSize);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

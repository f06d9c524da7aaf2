/** Own-backend answer envelope: { code, msg, data } and paged { code, msg, rows, total }. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
}

export const ok = (data?: unknown, msg = '操作成功'): Envelope =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data };

export const fail = (code: number, msg: string): Envelope => ({ code, msg });

export const paged = (rows: unknown[], total: number): Envelope => ({
  code: 200,
  msg: '查询成功',
  rows,
  total,
});

export const NOT_SIGNED_IN = fail(401, '请先登录');

/** Reads pageNum/pageSize from a query or body; bounded so that no request can ask for everything. */
export function paging(
  src: Record<string, unknown> | undefined,
  defSize = 10,
): { pageNum: number; pageSize: number; offset: number } {
  const num = Number(src?.pageNum);
  const size = Number(src?.pageSize);
  const pageNum = Number.isInteger(num) && num >= 1 ? Math.min(num, 100000) : 1;
  const pageSize = Number.isInteger(size) && size >= 1 ? Math.min(size, 100) : defSize;
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

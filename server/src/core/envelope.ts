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

/** The fixed texts of the pull-to-refresh header and the load-more footer. */
export const headerTexts = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '刷新中...',
  refreshed: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多',
  info: '更新时间 %T',
} as const;

export const footerTexts = {
  pushing: '上拉加载',
  canRelease: '释放加载',
  loading: '加载中...',
  loaded: '加载完成',
  failed: '加载失败',
  noMore: '没有更多',
  info: '更新时间 %T',
} as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The info line with %T replaced by the time of day (HH:mm). */
export function infoLine(template: string, at: Date): string {
  return template.replace('%T', `${two(at.getHours())}:${two(at.getMinutes())}`);
}

/**
 * "type" and "param" of a launch link. Share links join them with "&&", which a query
 * parser reads as an empty pair between the two; both are still found.
 */
export function readLaunchQuery(link: string): { type: string | null; param: string | null } {
  const start = link.indexOf('?');
  if (start < 0) return { type: null, param: null };
  const end = link.indexOf('#', start);
  const query = new URLSearchParams(link.slice(start + 1, end < 0 ? undefined : end));
  return { type: query.get('type'), param: query.get('param') };
}

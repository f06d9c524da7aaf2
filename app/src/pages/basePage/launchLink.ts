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

/**
 * Removes "type" and "param" from the page's address (the web's launch link), keeping the
 * history entry's state and any other parameter.
 */
export function consumeLaunchQuery(): void {
  if (typeof window === 'undefined') return;
  const { href } = window.location;
  const start = href.indexOf('?');
  if (start < 0) return;
  const hashAt = href.indexOf('#', start);
  const query = new URLSearchParams(href.slice(start + 1, hashAt < 0 ? undefined : hashAt));
  if (!query.has('type') && !query.has('param')) return;
  query.delete('type');
  query.delete('param');
  const rest = query.toString();
  const url =
    href.slice(0, start) + (rest ? `?${rest}` : '') + (hashAt < 0 ? '' : href.slice(hashAt));
  window.history.replaceState(window.history.state, '', url);
}

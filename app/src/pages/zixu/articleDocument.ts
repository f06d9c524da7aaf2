const PREFIX =
  '<!DOCTYPE html><html><head><meta charset=utf-8 /><meta name=viewport content=width=device-width,initial-scale=1.0,user-scalable=0><style>img {width: 100% !important;height: 100% !important;}</style></head><body>';
const SUFFIX = '</body></html>';

/** An HTML fragment from the server as the whole document the web view loads. */
export function wrapHtml(body: string): string {
  return `${PREFIX}${body}${SUFFIX}`;
}

/** A news body: line feeds break the video element's markup, so bodies with video lose them. */
export function newsDocument(body: string): string {
  return wrapHtml(body.includes('<video src') ? body.replaceAll('\n', '') : body);
}

/** What a document's link taps post to the app (the frame may not navigate by itself). */
export const LINK_MESSAGE = 'dwOpenLink';

// Runs inside the sandboxed frame before the article: a tapped link is handed to the app, which
// opens only http(s) addresses, outside the app. In-page anchors keep working. The page's
// Content-Security-Policy, which the frame inherits, lets this one inline script run by its hash.
export const LINK_GUARD_SCRIPT = `document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;var h=a.getAttribute('href')||'';if(h.charAt(0)==='#')return;e.preventDefault();parent.postMessage({${LINK_MESSAGE}:a.href},'*');},true);`;
const LINK_GUARD = `<script>${LINK_GUARD_SCRIPT}</script>`;

/** The document with the link guard placed first in its head (or first of all). */
export function withLinkGuard(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return LINK_GUARD + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + LINK_GUARD + html.slice(at);
}

/** Only web addresses leave the frame; anything else (script, data, app links) is ignored. */
export function openableLink(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const url = (data as Record<string, unknown>)[LINK_MESSAGE];
  if (typeof url !== 'string') return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

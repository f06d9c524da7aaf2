/** The app's own font stack (the same as the body's in global.css). */
export const APP_FONTS =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";

// First in the head, so that a document's own rules still win over these.
const FRAME_STYLE = `<style>
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;padding:12px 16px;font-family:${APP_FONTS};font-size:15px;line-height:1.7;color:#333;overflow-wrap:break-word}
h1{font-size:20px}h2{font-size:18px}h3{font-size:16px}h1,h2,h3{line-height:1.4;margin:16px 0 8px}
p{margin:0 0 12px}
img,video,svg,canvas{max-width:100%;height:auto}
table{display:block;max-width:100%;overflow-x:auto;border-collapse:collapse;margin:0 0 12px}
th,td{border:1px solid #e5e5e5;padding:4px 8px}
pre{max-width:100%;overflow-x:auto}
input,textarea,select,button{font:inherit}
</style>`;

const VIEWPORT = '<meta name="viewport" content="width=device-width,initial-scale=1">';

/**
 * A document as the web view shows it: laid out at the phone's width, in the app's fonts with one
 * margin, and nothing wider than the screen (wide tables scroll sideways inside themselves).
 */
export function framedDocument(html: string): string {
  if (html.trim() === '') return html;
  const extra = (/<meta[^>]+name=["']?viewport/i.test(html) ? '' : VIEWPORT) + FRAME_STYLE;
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + extra + html.slice(at);
  }
  const root = /<html[^>]*>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${extra}</head>${html.slice(at)}`;
  }
  return `<!DOCTYPE html><html><head>${extra}</head><body>${html}</body></html>`;
}

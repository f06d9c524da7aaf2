import { framedDocument } from './frameDocument';

/**
 * A whole HTML document from a server or from the app's assets, or a web address, shown "in a
 * web view". Its scripts run, but the frame never shares the app's origin, so nothing in it can
 * reach the app's storage or token.
 */
export function DWWebView({
  html,
  url,
  title,
  className,
}: {
  html?: string;
  url?: string;
  title: string;
  className?: string;
}) {
  return (
    <iframe
      className={className}
      title={title}
      sandbox="allow-scripts allow-popups"
      {...(url === undefined ? { srcDoc: framedDocument(html ?? '') } : { src: url })}
    />
  );
}

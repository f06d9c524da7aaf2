import { useEffect, useMemo, useRef } from 'react';
import { dwLaunchUrl } from '../../DWTool/dwLaunchUrl';
import { DWWebView } from '../controls/DWWebView';
import { openableLink, withLinkGuard } from './articleDocument';
import { tapGate } from './tapGate';
import './zixu.css';

/**
 * A server's HTML document (news body, solution) in the sandboxed web view, filling its box.
 * Links tapped in it open outside the app, http(s) only.
 */
export function DWArticleView({ html, title }: { html: string; title: string }) {
  const box = useRef<HTMLDivElement>(null);
  const doc = useMemo(() => withLinkGuard(html), [html]);

  useEffect(() => {
    // The document's own scripts can post this message too; only a tap inside the frame (its
    // user activation reaches this window) opens a link, and one tap opens one link.
    const gate = tapGate();
    const onMessage = (e: MessageEvent) => {
      const frame = box.current?.querySelector('iframe');
      if (!frame || e.source !== frame.contentWindow) return;
      const url = openableLink(e.data);
      if (url && gate.take()) void dwLaunchUrl(url);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      gate.stop();
    };
  }, []);

  return (
    <div ref={box} className="dw-article">
      <DWWebView className="dw-article-frame" title={title} html={doc} />
    </div>
  );
}

import { useEffect, useState } from 'react';
import { readAssetText } from '../../platform/assets';
import './agreements.css';

/**
 * An HTML document delivered with the app, shown in a sandboxed frame: its scripts run,
 * but it never shares the app's origin, so it cannot reach the app's storage or token.
 */
export function DWDocumentView({ file, title }: { file: string; title: string }) {
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    readAssetText(file)
      .then((text) => {
        if (live) setHtml(text);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [file]);
  // The frame is created with its document: a srcdoc changed after creation is not always
  // picked up by a frame that has already loaded the empty one.
  if (html === null) return <div className="dw-document" />;
  return (
    <iframe
      className="dw-document"
      title={title}
      sandbox="allow-scripts allow-popups"
      srcDoc={html}
    />
  );
}

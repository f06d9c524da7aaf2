import { useEffect, useState } from 'react';
import { readAssetText } from '../../platform/assets';
import './agreements.css';

/**
 * An HTML document delivered with the app, shown in a sandboxed frame: its scripts run,
 * but it never shares the app's origin, so it cannot reach the app's storage or token.
 */
export function DWDocumentView({ file, title }: { file: string; title: string }) {
  const [html, setHtml] = useState('');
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
  return (
    <iframe
      className="dw-document"
      title={title}
      sandbox="allow-scripts allow-popups"
      srcDoc={html}
    />
  );
}

import { useEffect, useState } from 'react';
import { readAssetText } from '../../platform/assets';
import { DWWebView } from '../controls/DWWebView';
import './agreements.css';
import { swallowed } from '../../config/swallowed';

/** An HTML document delivered with the app, read from the assets and shown in a web view. */
export function DWDocumentView({ file, title }: { file: string; title: string }) {
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    readAssetText(file)
      .then((text) => {
        if (live) setHtml(text);
      })
      .catch(swallowed);
    return () => {
      live = false;
    };
  }, [file]);
  // The frame is created with its document: a srcdoc changed after creation is not always
  // picked up by a frame that has already loaded the empty one.
  if (html === null) return <div className="dw-document" />;
  return <DWWebView className="dw-document" title={title} html={html} />;
}

import { useEffect, useRef } from 'react';
import { DwPop } from '../../DWTool/DWNavigator';
import { DwWxSdk } from '../../DWTool/DwWxSdk';
import { datasheetLinkOf, readStoredFile } from '../../DWTool/openFile';
import { useDWContext } from '../basePage/useDWContext';
import './pdf/pdfView.css';
import { swallowed } from '../../config/swallowed';

/** A stored datasheet across the whole screen, pages one under the other, from the first page. */
export function DWPDFView({ path, title }: { path: string; title: string }) {
  const context = useDWContext();
  const pagesRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | undefined;
    const show = async () => {
      const [bytes, { renderPdf }] = await Promise.all([
        readStoredFile(path),
        import('./pdf/pdfRender'),
      ]);
      const container = pagesRef.current;
      if (!live || !container) return;
      const rendered = await renderPdf(container, bytes, () => live);
      if (live) destroy = rendered.destroy;
      else rendered.destroy();
    };
    // A file that cannot be read leaves the viewer empty; it stays stored under its name.
    show().catch(swallowed);
    return () => {
      live = false;
      destroy?.();
    };
  }, [path]);

  return (
    <div className="dw-pdf-view">
      <div className="dw-pdf-pages" ref={pagesRef} />
      <button
        type="button"
        className="dw-plain-button dw-pdf-back"
        aria-label="返回"
        onClick={() => DwPop(context)}
      >
        <img src="images/back.png" alt="" />
      </button>
      <button
        type="button"
        className="dw-plain-button dw-pdf-share"
        aria-label="分享"
        onClick={() =>
          DwWxSdk.ShareFile(path, `${title}.pdf`, {
            link: datasheetLinkOf(path),
            read: () => readStoredFile(path),
          })
        }
      >
        <img src="images/ic_share.png" alt="" />
      </button>
    </div>
  );
}

/*
 * Shows a stored PDF with a page jump, an outline, a find bar and a share button. An effect gets
 * the bytes and the renderer, draws into a div React leaves empty, and keeps the resulting viewer
 * in state; the controls appear once that viewer exists and talk to the document through it. Each
 * run of the effect owns one viewer and destroys it on a new path, a retry or unmount. A failure
 * replaces the loading view with one whose retry raises a counter and so runs the effect again.
 */
import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { DwWxSdk } from '../../DWTool/DwWxSdk';
import {
  datasheetLinkOf,
  deleteStoredFile,
  readOrDownloadStoredFile,
  readStoredFile,
} from '../../DWTool/openFile';
import { TransportError } from '../../network/errors';
import { swallowed } from '../../config/swallowed';
import { DWNaviBar } from '../basePage/DWNaviBar';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { PdfFindBar } from './pdf/PdfFindBar';
import type { OutlineEntry } from './pdf/pdfLinks';
import type { PdfViewer } from './pdf/pdfRender';
import './pdf/pdfView.css';

/** The page indicator ("12 / 117"); a tap turns it into a field that jumps to a page. */
function PageJump({ viewer, page }: { viewer: PdfViewer; page: number }) {
  const [open, setOpen] = useState(false);
  const [value, setValue] = useState('');
  const count = viewer.pageCount;
  if (!open) {
    return (
      <button
        type="button"
        className="dw-plain-button dw-pdf-pageno dw-hit"
        aria-label={`${page} / ${count} 跳转页码`}
        onClick={() => {
          // The field opens with the current page filled in, not with what was typed last time.
          setValue(String(page));
          setOpen(true);
        }}
      >
        {page} / {count}
      </button>
    );
  }
  // An empty field gives 0 and so fails the lower bound. With 117 pages, 1 and 117 are valid while
  // 0 and 118 disable the button.
  const n = Number(value);
  const valid = Number.isInteger(n) && n >= 1 && n <= count;
  return (
    <form
      className="dw-pdf-pageno dw-pdf-pageform"
      onSubmit={(e) => {
        e.preventDefault();
        if (valid) viewer.goTo({ page: n, top: null });
        setOpen(false);
      }}
    >
      <input
        aria-label="页码"
        inputMode="numeric"
        autoFocus
        value={value}
        onChange={(e) => setValue(e.target.value.replace(/\D/g, '').slice(0, 6))}
        onBlur={(e) => {
          // Pressing the submit button can take the focus from the input first. Closing then would
          // remove the form before the click reaches it, so it closes only when the focus goes
          // outside the form or nowhere.
          if (!e.currentTarget.form?.contains(e.relatedTarget as Node | null)) setOpen(false);
        }}
      />
      <span>/ {count}</span>
      <button type="submit" className="dw-plain-button dw-hit" disabled={!valid}>
        跳转
      </button>
    </form>
  );
}

/**
 * Entries are indented by depth: 16 px at depth 0, 48 px at depth 2. One without a target stays
 * visible as a heading but cannot be tapped.
 */
function OutlineList({
  entries,
  onPick,
}: {
  entries: OutlineEntry[];
  onPick: (entry: OutlineEntry) => void;
}) {
  return (
    <div className="dw-pdf-outline">
      <div className="dw-pdf-outline-title">目录</div>
      <ul>
        {entries.map((entry, i) => (
          <li key={i}>
            <button
              type="button"
              className="dw-plain-button dw-hit"
              style={{ paddingLeft: 16 + entry.depth * 16 }}
              disabled={!entry.target}
              onClick={() => onPick(entry)}
            >
              <span>{entry.title}</span>
              {entry.target && <span className="dw-pdf-outline-page">{entry.target.page}</span>}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A stored datasheet across the whole screen, pages one under the other, from the first page. */
export function DWPDFView({ path, title }: { path: string; title: string }) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const [viewer, setViewer] = useState<PdfViewer | null>(null);
  const [page, setPage] = useState(1);
  const [outlineOpen, setOutlineOpen] = useState(false);
  // The error is wrapped in an object so that even a thrown undefined or null counts as a failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Used only as an effect dependency: raising it loads the same path again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone, so a slow answer for an earlier path cannot show
    // itself over a newer one.
    let live = true;
    setFailure(null);
    let shown: PdfViewer | undefined;
    const show = async () => {
      // The file and the renderer load side by side; the dynamic import keeps the renderer out of
      // the code loaded before a PDF is opened.
      const [bytes, { renderPdf, isBrokenPdf }] = await Promise.all([
        readOrDownloadStoredFile(path).catch((e: unknown) => {
          // fetch fails with a TypeError when offline
          throw e instanceof TypeError ? new TransportError('network', e.message) : e;
        }),
        import('./pdf/pdfRender'),
      ]);
      const container = pagesRef.current;
      if (!live || !container) return;
      const rendered = await renderPdf(container, bytes, () => live, { onPage: setPage }).catch(
        async (e: unknown) => {
          // A stored copy that is no PDF would fail the same way on every try and still be listed
          // as a download: it goes, and "重试" downloads it again.
          if (isBrokenPdf(e)) await deleteStoredFile(path).catch(swallowed);
          // Thrown on after the deletion has finished, so the failure view appears when a retry
          // can no longer meet the broken copy.
          throw e;
        },
      );
      // The cleanup has already run and found shown unset, so this late viewer has to be destroyed
      // here.
      if (!live) return rendered.destroy();
      shown = rendered;
      setViewer(rendered);
    };
    show().catch((error: unknown) => {
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
      shown?.destroy();
      // Takes the page jump and the find bar off the screen together with the viewer they were
      // using.
      setViewer(null);
    };
  }, [path, attempt]);

  const outline = viewer?.outline ?? [];
  return (
    <div className="dw-pdf-view">
      <DWNaviBar
        title={title}
        right={
          <button
            type="button"
            className="dw-plain-button dw-pdf-share dw-hit"
            aria-label="分享"
            onClick={() =>
              DwWxSdk.ShareFile(path, `${title}.pdf`, {
                link: datasheetLinkOf(path),
                read: () => readStoredFile(path),
              })
            }
          >
            <img src="images/ic_share.png" alt="" width={24} height={24} />
          </button>
        }
      />
      <div className="dw-pdf-pages" ref={pagesRef} />
      {!viewer && (
        <div className="dw-pdf-state">
          {failure ? (
            <DWFailView error={failure.error} onRetry={() => setAttempt((n) => n + 1)} />
          ) : (
            <DWLoadingView />
          )}
        </div>
      )}
      {viewer && <PageJump viewer={viewer} page={page} />}
      {viewer && (
        <div className="dw-pdf-toolbar">
          {outline.length > 0 && (
            <button
              type="button"
              className="dw-plain-button dw-pdf-tool dw-hit"
              onClick={() => setOutlineOpen(true)}
            >
              目录
            </button>
          )}
          <PdfFindBar viewer={viewer} />
        </div>
      )}
      <Popup
        visible={outlineOpen}
        onMaskClick={() => setOutlineOpen(false)}
        bodyStyle={{ borderRadius: '12px 12px 0 0', maxHeight: '70vh', overflowY: 'auto' }}
      >
        <OutlineList
          entries={outline}
          onPick={(entry) => {
            setOutlineOpen(false);
            if (entry.target) viewer?.goTo(entry.target);
          }}
        />
      </Popup>
    </div>
  );
}

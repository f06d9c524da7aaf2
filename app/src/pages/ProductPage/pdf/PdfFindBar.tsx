import { useEffect, useState } from 'react';
import { hitLabel, stepHit, type FindHit } from './pdfFind';
import type { PdfViewer } from './pdfRender';

/** Typing waits this long before the document is searched. */
const TYPE_PAUSE_MS = 250;

interface Found {
  query: string;
  hits: FindHit[];
  current: number;
  done: boolean;
}

const NONE: Found = { query: '', hits: [], current: -1, done: false };

/** The two step buttons: one handler, the direction its only difference. */
const STEPS = [
  { dir: -1, label: '上一处', mark: '‹' },
  { dir: 1, label: '下一处', mark: '›' },
] as const;

/** "查找": finds a text in the whole document, steps through the hits and marks the one shown. */
export function PdfFindBar({ viewer }: { viewer: PdfViewer | null }) {
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<Found>(NONE);

  useEffect(() => {
    const q = query.trim();
    if (!viewer || !q) {
      setFound(NONE);
      viewer?.showHit(null, []);
      return;
    }
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      let first = -1;
      viewer.showHit(null, []);
      setFound({ ...NONE, query: q });
      stop = viewer.find(q, (hits, done) => {
        // The first hit is shown as soon as it is known; later pages only add to the count, and
        // a step taken meanwhile stays where it went.
        if (first < 0 && hits.length > 0) {
          first = 0;
          viewer.showHit(hits[0] ?? null, hits);
        }
        setFound((was) => ({
          query: q,
          hits,
          current: was.query === q && was.current >= 0 ? was.current : first,
          done,
        }));
      });
    }, TYPE_PAUSE_MS);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [viewer, query]);

  const step = (dir: 1 | -1) => {
    if (!viewer || found.hits.length === 0) return;
    const current = stepHit(found.current, found.hits.length, dir);
    setFound({ ...found, current });
    viewer.showHit(found.hits[current] ?? null, found.hits);
  };

  const label = found.query ? hitLabel(found.current, found.hits.length, found.done) : '';
  return (
    <form
      className="dw-pdf-find"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        step(1);
      }}
    >
      <input
        type="search"
        placeholder="查找"
        aria-label="查找"
        enterKeyHint="search"
        value={query}
        disabled={!viewer}
        onChange={(e) => setQuery(e.target.value)}
      />
      <span className="dw-pdf-find-count" aria-live="polite">
        {label}
      </span>
      {STEPS.map(({ dir, label: name, mark }) => (
        <button
          key={dir}
          type="button"
          className="dw-plain-button dw-pdf-tool dw-hit"
          aria-label={name}
          disabled={found.hits.length === 0}
          onClick={() => step(dir)}
        >
          {mark}
        </button>
      ))}
    </form>
  );
}

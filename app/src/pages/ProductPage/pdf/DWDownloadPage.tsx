/*
 * Shows the stored datasheets as rows that open the PDF viewer on a tap and offer deletion on a
 * swipe. An effect reads the paths from the document store and resolves their names, and the
 * result fills `rows`, from which everything is drawn. Deleting changes the store first and then
 * `rows`, without listing again. Failures of listing and deleting go to `swallowed`, so the page
 * shows no message for them.
 */
import { SwipeAction } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { DwPush } from '../../../DWTool/DWNavigator';
import { deleteStoredFile, fileNameOfPath, listStoredFiles } from '../../../DWTool/openFile';
import { useDWContext } from '../../basePage/useDWContext';
import { DWNullView } from '../../controls/DWNullView';
import './pdfView.css';
import { swallowed } from '../../../config/swallowed';

const DELETE_RED = '#FE4A49';

function DeleteIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 1h4l1 1h3v2H2V2h3l1-1zm-3 4h10l-.8 9.2A1 1 0 0 1 11.2 15H4.8a1 1 0 0 1-1-.8L3 5zm3 2v6h1V7H6zm3 0v6h1V7H9z"
      />
    </svg>
  );
}

/**
 * `path` identifies the row, serving as React key, deletion target and viewer argument; `name` is
 * the display text, and the viewer's title once a trailing ".pdf" is cut off.
 */
interface Row {
  path: string;
  name: string;
}

/**
 * The downloaded datasheets (list content, no frame of its own): open by tap, swipe to delete.
 * The files are listed each time `shown` turns true, so a datasheet opened meanwhile is there.
 */
export function DWDownloadPage({ shown = true }: { shown?: boolean }) {
  const context = useDWContext();
  const [rows, setRows] = useState<Row[]>([]);
  // Tells "not listed yet" from "listed and empty"; without it the empty view would flash before
  // the first listing arrives.
  const [listed, setListed] = useState(false);

  useEffect(() => {
    if (!shown) return;
    // Cleared when `shown` changes or the page unmounts, so a slow listing from an earlier showing
    // cannot overwrite the rows of a later one.
    let live = true;
    const _getFile = async () => {
      const paths = await listStoredFiles();
      const next = await Promise.all(
        paths.map(async (path) => ({ path, name: await fileNameOfPath(path) })),
      );
      if (!live) return;
      setRows(next);
      setListed(true);
    };
    _getFile().catch(swallowed);
    return () => {
      live = false;
    };
  }, [shown]);

  const _dele = useCallback(async (path: string) => {
    await deleteStoredFile(path);
    // Reached after the deletion has succeeded, so a failed one keeps its row. The updater form
    // filters the rows current at that moment, which matters when two deletions overlap.
    setRows((list) => list.filter((r) => r.path !== path));
  }, []);

  if (listed && rows.length === 0) return <DWNullView text="" />;
  return (
    <div className="dw-download-list">
      {rows.map((row) => (
        <SwipeAction
          key={row.path}
          rightActions={[
            {
              key: 'delete',
              text: (
                <span className="dw-download-delete">
                  <DeleteIcon />
                  Delete
                </span>
              ),
              color: DELETE_RED,
              onClick: () => {
                _dele(row.path).catch(swallowed);
              },
            },
          ]}
        >
          <button
            type="button"
            className="dw-plain-button dw-download-row dw-hit"
            onClick={() =>
              DwPush(context, {
                name: 'DWPDFView',
                props: { path: row.path, title: row.name.replace(/\.pdf$/, '') },
              })
            }
          >
            <img src="images/pdflogo.png" alt="" />
            <span className="dw-download-name">{row.name}</span>
          </button>
        </SwipeAction>
      ))}
    </div>
  );
}

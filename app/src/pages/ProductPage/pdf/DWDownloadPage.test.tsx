/*
 * Exercises the list of downloaded datasheets and the viewer opened from it, over an in-memory
 * document store and a mocked network. The tests share one path: a PDF is fetched through
 * `createFileOfPdfUrl`, lands in `store`, and is then listed, opened, deleted or found to be
 * unreadable. `store.files` shows what is on disk, `seen` which requests went out and `getEntries`
 * which screens are stacked. A fresh store and handler are set before each test, so files do not
 * carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getEntries } from '../../../DWTool/DWNavigator';
import { memoryDocumentStore, type MemoryStore } from '../../../test/documentStore';
import { createFileOfPdfUrl, setDocumentStore } from '../../../DWTool/openFile';
import { getWechatRecord, resetWechat } from '../../../platform/wechat';
import { renderScreen, settle, setupCatalogueNetwork } from '../../../test/kit';
import { DWPDFView } from '../DWPDFView';
import { DWDownloadPage } from './DWDownloadPage';

const { server, seen } = setupCatalogueNetwork();
const PDF = 'http://files.example/ds/LM358.pdf';
let store: MemoryStore;

beforeEach(() => {
  resetWechat();
  store = memoryDocumentStore();
  setDocumentStore(store);
  server.use(http.get(PDF, () => new HttpResponse(new Uint8Array([1, 2, 3]))));
});
// The store is set for the whole module, so it is taken out again rather than left for whatever
// runs next.
afterEach(() => setDocumentStore(null));

const rows = () => [...document.querySelectorAll('.dw-download-name')].map((n) => n.textContent);

describe('DWDownloadPage', () => {
  it('lists the stored datasheets; a tap opens the viewer without ".pdf" in the title', async () => {
    await createFileOfPdfUrl(PDF, 'LM358');
    // Put straight into the store without a download; this name must be missing from the rows
    // because it does not end in ".pdf".
    store.files.set('notes.txt', new Uint8Array([1]));
    store.files.set('NE555.pdf', new Uint8Array([1]));
    renderScreen(<DWDownloadPage />);
    await waitFor(() => expect(rows()).toEqual(['LM358.pdf', 'NE555.pdf']));
    expect(document.querySelector('img[src="images/pdflogo.png"]')).not.toBeNull();
    fireEvent.click(screen.getByText('LM358.pdf'));
    // The first entry is skipped, leaving what the tap pushed; the title has lost its ".pdf" while
    // the path keeps it.
    expect(
      getEntries()
        .slice(1)
        .map((e) => [e.screen.name, e.screen.props]),
    ).toEqual([['DWPDFView', { path: 'mem://documents/LM358.pdf', title: 'LM358' }]]);
  });

  it('"Delete" removes the row and the file; the next opening downloads again', async () => {
    await createFileOfPdfUrl(PDF, 'LM358');
    renderScreen(<DWDownloadPage />);
    await screen.findByText('LM358.pdf');
    fireEvent.click(screen.getByText('Delete'));
    await waitFor(() => expect(rows()).toEqual([]));
    expect(store.files.size).toBe(0);
    await createFileOfPdfUrl(PDF, 'LM358');
    // One request came from the download before the deletion and one from after it; a copy still
    // in the store would have left the count at 1.
    expect(seen.filter((s) => s.path === '/ds/LM358.pdf')).toHaveLength(2);
  });

  it('shows the empty view when nothing is stored', async () => {
    renderScreen(<DWDownloadPage />);
    await waitFor(() => expect(document.querySelector('.dw-nullview')).not.toBeNull());
  });
});

describe('DWPDFView', () => {
  it('shares the file with the title and ".pdf", and the back button pops it', async () => {
    const path = await createFileOfPdfUrl(PDF, 'LM358');
    renderScreen(<DWPDFView path={path} title="LM358" />, { above: true });
    await settle();
    fireEvent.click(screen.getByLabelText('分享'));
    expect(getWechatRecord()).toContainEqual({
      kind: 'shareFile',
      share: {
        path: 'mem://documents/LM358.pdf',
        suffix: 'pdf',
        title: 'LM358.pdf',
        description: '',
        scene: 'session',
        compressThumbnail: true,
      },
    });
    fireEvent.click(screen.getByLabelText('返回'));
    expect(getEntries()).toHaveLength(1);
  });

  it('a stored copy that is no PDF leaves the downloads; "重试" downloads it again', async () => {
    const path = await createFileOfPdfUrl(PDF, 'LM358');
    // Overwrites the bytes under the same name, so the path already handed out now leads to an
    // error page instead of a document.
    store.files.set('LM358.pdf', new TextEncoder().encode('<html>502 Bad Gateway</html>'));
    renderScreen(<DWPDFView path={path} title="LM358" />, { above: true });
    await screen.findByText('加载失败');
    expect(store.files.has('LM358.pdf')).toBe(false);

    // A handler added later takes precedence over the one from `beforeEach`, so this retry fails
    // in transport and shows a different message from unreadable content.
    server.use(http.get(PDF, () => HttpResponse.error()));
    fireEvent.click(screen.getByText('重试'));
    await screen.findByText('网络不可用');
    expect(store.files.has('LM358.pdf')).toBe(false);

    server.use(http.get(PDF, () => new HttpResponse(new Uint8Array([9, 9]))));
    fireEvent.click(screen.getByText('重试'));
    // Three requests: the first download, the retry that failed in transport, and this one. The
    // two bytes served are no PDF either, so the view ends in the load failure again and the count
    // is what proves the new download.
    await waitFor(() => expect(seen.filter((s) => s.path === '/ds/LM358.pdf')).toHaveLength(3));
    await screen.findByText('加载失败');
  });
});

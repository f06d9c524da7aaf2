/*
 * Follows a datasheet from its address to the viewer: the name is made fit for a file, the bytes
 * are fetched and stored, and the stored path is pushed as a screen. Requests are answered by msw
 * and files go to a memory store that is new for each test. The failure cases check that no file
 * stays behind, since a stored file is used again without a download.
 */
import { http, HttpResponse } from 'msw';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupNetwork } from '../test/network';
import { getEntries, rootContext, setRoot } from './DWNavigator';
import { memoryDocumentStore, type MemoryStore } from '../test/documentStore';
import { createFileOfPdfUrl, openFileAction, safeFileName, setDocumentStore } from './openFile';

const { server, seen } = setupNetwork();
const PDF = 'http://files.example/ds/LM358.pdf';
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
let store: MemoryStore;

beforeEach(() => {
  store = memoryDocumentStore();
  setDocumentStore(store);
  server.use(
    http.get(
      PDF,
      () => new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } }),
    ),
  );
});
afterEach(() => setDocumentStore(null));

/**
 * Counts requests for the datasheet by path, which tells a real download from a reuse of the
 * stored file.
 */
const downloads = () => seen.filter((s) => s.path === '/ds/LM358.pdf').length;

describe('safeFileName', () => {
  // Separators come out as underscores, leading dots and invisible characters are dropped, and the
  // length stops at 100. A name with nothing left becomes "datasheet". Ordinary letters such as
  // "µ", "Ω" or Chinese ones must pass unchanged.
  it.each([
    ['LM358', 'LM358'],
    ['STM32F103C8T6 (LQFP-48)', 'STM32F103C8T6 (LQFP-48)'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..', 'datasheet'],
    ['a\\b/c', 'a_b_c'],
    ['.hidden', 'hidden'],
    ['tab\there\u0000\u007f\u0085', 'tabhere'],
    ['  ', 'datasheet'],
    ['x'.repeat(300), 'x'.repeat(100)],
    ['芯片型号', '芯片型号'],
    // format characters: a right-to-left override would show "LM358fdp.exe" as "LM358exe.pdf"
    ['LM358\u202Efdp.exe', 'LM358fdp.exe'],
    ['\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069\u200E\u200F\u061CTL431', 'TL431'],
    ['NE\u200B555\u200C\u200D\u2060\uFEFF', 'NE555'],
    ['soft\u00ADhyphen\uFFF9\uFFFB', 'softhyphen'],
    ['tag\u{E0001}\u{E0041}s', 'tags'],
    ['\u202E..\u202E/x', '_x'],
    ['\u202E\u200B', 'datasheet'],
    ['µA741 Ω', 'µA741 Ω'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('createFileOfPdfUrl', () => {
  // The file is looked up by name alone, so after the first call the address no longer matters and
  // no request is sent.
  it('downloads once with a plain GET, then uses the stored file', async () => {
    const first = await createFileOfPdfUrl(PDF, 'LM358');
    expect(first).toBe('mem://documents/LM358.pdf');
    expect(store.files.get('LM358.pdf')).toEqual(bytes);
    expect(seen[0]?.headers.get('authorization')).toBeNull();
    expect(seen[0]?.headers.get('token')).toBeNull();
    expect(await createFileOfPdfUrl(PDF, 'LM358')).toBe(first);
    // Another chip with the same model name shares the file.
    expect(await createFileOfPdfUrl('http://other.example/x.pdf', 'LM358')).toBe(first);
    expect(downloads()).toBe(1);
  });

  it('keeps a hostile name inside the documents directory', async () => {
    const path = await createFileOfPdfUrl(PDF, '../../shared_prefs/x');
    expect(path).toBe('mem://documents/_._shared_prefs_x.pdf');
    expect([...store.files.keys()]).toEqual(['_._shared_prefs_x.pdf']);
  });

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an error status', () => new HttpResponse('<html>gone</html>', { status: 404 })],
  ])('after %s leaves no file, and the next opening downloads again', async (_, reply) => {
    // The handler serves one request only; the second opening reaches the good answer set up in
    // beforeEach.
    server.use(http.get(PDF, reply, { once: true }));
    // A network error makes fetch itself reject, while a 404 resolves and is turned into an error
    // by the check on response.ok. Both happen before anything is written.
    await expect(createFileOfPdfUrl(PDF, 'LM358')).rejects.toThrow();
    expect(store.files.size).toBe(0);
    await createFileOfPdfUrl(PDF, 'LM358');
    expect(store.files.get('LM358.pdf')).toEqual(bytes);
  });

  it('removes what a failed write left behind', async () => {
    store.failWrites = true;
    // The write's own error must come through: the clean-up removes the file and then throws the
    // same error again.
    await expect(createFileOfPdfUrl(PDF, 'LM358')).rejects.toThrow('disk full');
    expect(store.files.size).toBe(0);
  });
});

describe('openFileAction', () => {
  // The root is the first entry, so a pushed viewer is the second, and a length of 1 means that
  // nothing was opened.
  beforeEach(() => setRoot({ name: 'Opener' }));

  it('opens the viewer with the stored path and the name', async () => {
    await openFileAction(rootContext, PDF, 'LM358');
    expect(
      getEntries()
        .slice(1)
        .map((e) => [e.screen.name, e.screen.props]),
    ).toEqual([['DWPDFView', { path: 'mem://documents/LM358.pdf', title: 'LM358' }]]);
    // The loading toast has no time limit, so it stays until closed; openFileAction closes it
    // before pushing the viewer.
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  // An address without "http" returns before the loading toast and the fetch, so its network reply
  // plays no part.
  it.each([
    ['an address without "http"', 'LM358.pdf', () => HttpResponse.error()],
    ['a failed download', PDF, () => HttpResponse.error()],
  ])('opens nothing for %s', async (_, address, reply) => {
    server.use(http.get(PDF, reply));
    await openFileAction(rootContext, address, 'LM358');
    expect(getEntries()).toHaveLength(1);
    expect(store.files.size).toBe(0);
  });
  // The text depends on the error's type: fetch rejects with a TypeError when there is no network,
  // while the 404 raises a plain Error.
  it.each([
    ['no network', () => HttpResponse.error(), '网络不可用'],
    ['an error page', () => new HttpResponse('gone', { status: 404 }), '资料下载失败'],
  ])('a failed download with %s says so', async (_, reply, text) => {
    server.use(http.get(PDF, reply));
    await openFileAction(rootContext, PDF, 'LM358');
    // The message may appear late, because showToast loads the toast module on first use.
    await waitFor(() => expect(document.body.textContent).toContain(text));
  });
});

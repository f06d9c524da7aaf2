import { Toast } from '../platform/antdToast';
import { documentStore, fileNameOfPath, safeFileName } from '../platform/documentStore';
import { DwPush, type DWContext } from './DWNavigator';
import { showToast } from './DWToast';
import { swallowed } from '../config/swallowed';

// The store itself lives in platform/; its operations stay reachable from here for the screens.
export {
  capacitorDocumentStore,
  deleteStoredFile,
  documentStore,
  fileNameOfPath,
  listStoredFiles,
  readStoredFile,
  safeFileName,
  setDocumentStore,
  type DocumentStore,
} from '../platform/documentStore';

// Where each datasheet opened in this run came from; the web's share falls back to the link.
const links = new Map<string, string>();

/** The address a stored datasheet was opened from in this run, if it was. */
export function datasheetLinkOf(path: string): string | undefined {
  return links.get(path);
}

// Downloads the datasheet into `file`; a failed download or write leaves no file behind.
async function download(address: string, file: string): Promise<void> {
  const store = documentStore();
  const response = await fetch(address);
  // An error page is not a datasheet: keeping it would stand in for the file for good.
  if (!response.ok) throw new Error(`datasheet download answered HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  try {
    await store.write(file, bytes);
  } catch (e) {
    await store.remove(file).catch(swallowed);
    throw e;
  }
}

/**
 * The datasheet file for a name, downloaded the first time (a plain GET, no app headers). A
 * failed download or write leaves no file, so that the next opening fetches it again.
 */
export async function createFileOfPdfUrl(address: string, name: string): Promise<string> {
  const store = documentStore();
  const file = `${safeFileName(name)}.pdf`;
  const path = `${await store.directory()}/${file}`;
  links.set(path, address);
  if (!(await store.exists(file))) await download(address, file);
  return path;
}

/**
 * The bytes of a stored datasheet for the viewer. A copy that was dropped because it would not
 * open is downloaded again first, from where it came from in this run.
 */
export async function readOrDownloadStoredFile(path: string): Promise<Uint8Array> {
  const store = documentStore();
  const file = await fileNameOfPath(path);
  const address = links.get(path);
  if (address && !(await store.exists(file))) await download(address, file);
  return store.read(file);
}

/** Opens a datasheet in the viewer, downloading it first when needed; non-http addresses do nothing. */
export async function openFileAction(
  context: DWContext,
  address: string,
  name: string,
): Promise<void> {
  if (!address.includes('http')) return;
  const busy = Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  let path: string;
  try {
    path = await createFileOfPdfUrl(address, name);
  } catch (e) {
    busy.close();
    // Without a word the tap would look ignored; fetch fails with a TypeError when offline.
    showToast(e instanceof TypeError ? '网络不可用' : '资料下载失败');
    return;
  }
  busy.close();
  DwPush(context, { name: 'DWPDFView', props: { path, title: name } });
}

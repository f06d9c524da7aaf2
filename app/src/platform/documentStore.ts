// The app's documents directory over the filesystem plugin, and the stored datasheets in it.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { swallowed } from '../config/swallowed';

/** The app's private documents directory, where downloaded datasheets stay. */
export interface DocumentStore {
  /** The directory as a path, without a trailing "/". */
  directory(): Promise<string>;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The entries directly in the directory (not in its subdirectories), in the directory's order. */
  list(): Promise<string[]>;
  remove(name: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: spreading a whole file into one call overflows the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? (text.split(',')[1] ?? '') : text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// Data is private to the app on Android and is the Documents directory on iOS; on the web the
// plugin keeps it in IndexedDB.
const DIR = Directory.Data;

export const capacitorDocumentStore: DocumentStore = {
  async directory() {
    const { uri } = await Filesystem.getUri({ directory: DIR, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(name) {
    try {
      const info = await Filesystem.stat({ directory: DIR, path: name });
      return info.type === 'file';
    } catch (caught) {
      swallowed(caught);
      return false;
    }
  },
  async read(name) {
    const { data } = await Filesystem.readFile({ directory: DIR, path: name });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async write(name, bytes) {
    await Filesystem.writeFile({ directory: DIR, path: name, data: toBase64(bytes) });
  },
  async list() {
    const { files } = await Filesystem.readdir({ directory: DIR, path: '' });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  },
  async remove(name) {
    await Filesystem.deleteFile({ directory: DIR, path: name });
  },
};

let store: DocumentStore = capacitorDocumentStore;

/** Replaces the directory's implementation (tests use one in memory). */
export function setDocumentStore(next: DocumentStore | null): void {
  store = next ?? capacitorDocumentStore;
}

export function documentStore(): DocumentStore {
  return store;
}

const MAX_NAME = 100;

/** Format characters (bidi controls, zero-width marks, tags): invisible, yet they reorder text. */
const FORMAT_CHARACTER = /\p{Cf}/u;

/**
 * The stored file's name for a datasheet name: no control or format characters (a server could
 * otherwise make one name look like another in the downloads list), no path separators, no "..",
 * no leading dot, at most 100 characters. Equal names give equal file names.
 */
export function safeFileName(name: string): string {
  let s = [...name]
    .filter((ch) => {
      const c = ch.codePointAt(0) ?? 0;
      return c >= 0x20 && c !== 0x7f && !(c >= 0x80 && c < 0xa0) && !FORMAT_CHARACTER.test(ch);
    })
    .join('');
  s = s.replace(/[/\\]/g, '_').replace(/\.{2,}/g, '.');
  s = [...s.trim().replace(/^[.\s]+/, '')].slice(0, MAX_NAME).join('');
  s = s.replace(/[.\s]+$/, '');
  return s === '' ? 'datasheet' : s;
}

/** The part of a stored file's path after the documents directory. */
export async function fileNameOfPath(path: string): Promise<string> {
  const dir = await store.directory();
  return path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : (path.split('/').pop() ?? path);
}

/** The bytes of a stored file, by its path. */
export async function readStoredFile(path: string): Promise<Uint8Array> {
  return store.read(await fileNameOfPath(path));
}

/** The paths of the stored datasheets (every entry whose path contains "pdf"). */
export async function listStoredFiles(): Promise<string[]> {
  const dir = await store.directory();
  return (await store.list()).map((n) => `${dir}/${n}`).filter((p) => p.includes('pdf'));
}

export async function deleteStoredFile(path: string): Promise<void> {
  await store.remove(await fileNameOfPath(path));
}

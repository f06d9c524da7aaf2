import { isNative } from '../../platform/native';

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** A file name without the characters file systems refuse. */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .trim();
  return cleaned === '' ? '清单' : cleaned.slice(0, 80);
}

async function shareNative(files: readonly File[]): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const uris: string[] = [];
  for (const file of files) {
    const written = await Filesystem.writeFile({
      path: file.name,
      data: base64Of(new Uint8Array(await file.arrayBuffer())),
      directory: Directory.Cache,
    });
    uris.push(written.uri);
  }
  try {
    await Share.share({ title: files[0]?.name ?? '', files: uris });
    return 'shared';
  } catch (e) {
    // The share sheet closed without a choice.
    if (/cancel/i.test(String((e as Error | undefined)?.message ?? e))) return 'cancelled';
    throw e;
  }
}

function download(file: File): ShareOutcome {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/**
 * Hands files to the platform: the phones' share sheet, the browser's share with files where
 * it offers one, and a download of each everywhere else.
 */
export async function shareFile(file: File | readonly File[]): Promise<ShareOutcome> {
  const files = Array.isArray(file) ? (file as readonly File[]) : [file as File];
  if (isNative()) return shareNative(files);
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [...files] })) {
    try {
      await nav.share({ files: [...files], title: files[0]?.name ?? '' });
      return 'shared';
    } catch (e) {
      if ((e as Error | undefined)?.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture left, policy): the download still gets the file out.
    }
  }
  for (const f of files) download(f);
  return 'downloaded';
}

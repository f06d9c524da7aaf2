/*
 * Turns table rows into CSV or PNG files and hands them to shareFile, whose outcome is returned
 * unchanged. A picture table is first split into pages, which are drawn one after another and then
 * shared together in a single call.
 */
import { toCsv } from './csv';
import { safeFileName, shareFile, type ShareOutcome } from './shareFile';
import { drawTableImage, tablePages, type TableImage } from './tableImage';

export function csvFile(name: string, rows: readonly (readonly string[])[]): File {
  return new File([toCsv(rows)], `${safeFileName(name)}.csv`, { type: 'text/csv;charset=utf-8' });
}

export async function shareCsv(
  name: string,
  rows: readonly (readonly string[])[],
): Promise<ShareOutcome> {
  return shareFile(csvFile(name, rows));
}

/** A table as PNG: one picture, or one per page of a long table ("清单-1.png", …). */
export async function sharePng(name: string, image: TableImage): Promise<ShareOutcome> {
  const pages = tablePages(image);
  const files: File[] = [];
  for (const [i, page] of pages.entries()) {
    const blob = await drawTableImage(page);
    // 130 body rows make three pages, ending in -1, -2 and -3. The suffix is added after
    // safeFileName has shortened the name, so it is never cut off.
    const suffix = pages.length > 1 ? `-${i + 1}` : '';
    files.push(new File([blob], `${safeFileName(name)}${suffix}.png`, { type: 'image/png' }));
  }
  return shareFile(files);
}

export const outcomeText = (o: ShareOutcome): string =>
  o === 'downloaded' ? '已下载' : o === 'shared' ? '已分享' : '';

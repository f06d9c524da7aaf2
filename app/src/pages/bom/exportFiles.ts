/*
 * Turns table rows or a drawn picture into a named file and hands it to shareFile, whose outcome
 * becomes a short message.
 */
import { toCsv } from './csv';
import { safeFileName, shareFile, type ShareOutcome } from './shareFile';
import { drawTableImage, type TableImage } from './tableImage';

/**
 * The extension is added after safeFileName has run, so its cut at 80 characters cannot remove
 * ".csv".
 */
export function csvFile(name: string, rows: readonly (readonly string[])[]): File {
  return new File([toCsv(rows)], `${safeFileName(name)}.csv`, { type: 'text/csv;charset=utf-8' });
}

export async function shareCsv(
  name: string,
  rows: readonly (readonly string[])[],
): Promise<ShareOutcome> {
  return shareFile(csvFile(name, rows));
}

export async function sharePng(name: string, image: TableImage): Promise<ShareOutcome> {
  const blob = await drawTableImage(image);
  return shareFile(new File([blob], `${safeFileName(name)}.png`, { type: 'image/png' }));
}

/**
 * A cancelled share gives an empty text.
 */
export const outcomeText = (o: ShareOutcome): string =>
  o === 'downloaded' ? '已下载' : o === 'shared' ? '已分享' : '';

import type { DWContext } from '../../DWTool/DWNavigator';
import type { BomChip } from './BomModels';
import { matchModel } from './bomMatch';
import type { ImportProblem, ImportRow } from './csv';

export interface MatchedRow extends ImportRow {
  chip: BomChip;
}

export interface UnmatchedRow extends ImportRow {
  candidates: BomChip[];
  /** Why it is here: nothing exact found, or the search could not be asked. */
  reason: string;
}

export interface ImportState {
  matched: MatchedRow[];
  unmatched: UnmatchedRow[];
  problems: ImportProblem[];
}

export const NOT_FOUND = '未找到完全一致的型号';
export const NOT_ASKED = '网络不可用，未能匹配';
const PARALLEL = 4;

/** Matches each row's model; every row ends up matched or unmatched, none is dropped. */
export async function matchRows(
  context: DWContext,
  rows: readonly ImportRow[],
  stillOpen: () => boolean = () => true,
): Promise<{ matched: MatchedRow[]; unmatched: UnmatchedRow[] }> {
  const out: (MatchedRow | UnmatchedRow)[] = new Array(rows.length);
  let next = 0;
  const worker = async () => {
    while (next < rows.length && stillOpen()) {
      const i = next++;
      const row = rows[i] as ImportRow;
      try {
        const m = await matchModel(context, row.model);
        out[i] = m.chip
          ? { ...row, chip: m.chip }
          : { ...row, candidates: m.candidates, reason: NOT_FOUND };
      } catch {
        out[i] = { ...row, candidates: [], reason: NOT_ASKED };
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  const matched: MatchedRow[] = [];
  const unmatched: UnmatchedRow[] = [];
  rows.forEach((row, i) => {
    const r = out[i] ?? { ...row, candidates: [], reason: NOT_ASKED };
    if ('chip' in r) matched.push(r);
    else unmatched.push(r);
  });
  return { matched, unmatched };
}

/**
 * The text of a picked file: UTF-8 (with or without the mark), else GB18030, which spreadsheet
 * programs on Chinese systems write by default.
 */
export function decodeCsvBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

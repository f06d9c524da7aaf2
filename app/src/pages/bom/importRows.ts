import type { DWContext } from '../../DWTool/DWNavigator';
import type { BomChip } from './BomModels';
import type { ImportRow } from './bomFile';
import { matchModel } from './bomMatch';
import type { ImportProblem } from './csv';

export interface MatchedRow extends ImportRow {
  chip: BomChip;
}

export interface UnmatchedRow extends ImportRow {
  candidates: BomChip[];
  /** Why it is here: nothing exact found, the search refused the text, or could not be asked. */
  reason: string;
}

export interface ImportState {
  matched: MatchedRow[];
  unmatched: UnmatchedRow[];
  /** Resistors, capacitors and the like: listed, not looked up. */
  passive: ImportRow[];
  problems: ImportProblem[];
  /** The board count the file carries. */
  boards: number | null;
}

export const NOT_FOUND = '未找到完全一致的型号';
export const NOT_ASKED = '网络不可用，未能匹配';
export const NOT_A_CHIP = '非芯片，未匹配';
const PARALLEL = 6;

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
        const m = await matchModel(context, row.model, row.manufacturer);
        out[i] = m.chip
          ? { ...row, chip: m.chip }
          : { ...row, candidates: m.candidates, reason: m.refused ?? NOT_FOUND };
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

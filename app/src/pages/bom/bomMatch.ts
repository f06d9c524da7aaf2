import type { DWContext } from '../../DWTool/DWNavigator';
import { getsesimessSeachResultAction } from '../../network/search';
import type { BomChip } from './BomModels';
import { normalModel } from './csv';

export interface ModelMatch {
  /** The chip whose model is exactly the one asked for; null when none is. */
  chip: BomChip | null;
  /** What the search found instead, for the user to pick from. */
  candidates: BomChip[];
}

const CANDIDATES = 5;

/** Finds a model through the chip search; an exact model wins, the rest are offered. */
export async function matchModel(context: DWContext, model: string): Promise<ModelMatch> {
  const wanted = normalModel(model);
  const entries = await getsesimessSeachResultAction(context, model.trim());
  const chips: BomChip[] = [];
  const seen = new Set<string>();
  for (const e of entries) {
    if (e.type !== 5) continue;
    const chipId = String(e.chip.chipId ?? e.chip.materialId ?? '');
    if (chipId === '' || seen.has(chipId)) continue;
    seen.add(chipId);
    chips.push({ chipId, model: e.chip.materialName, brand: e.chip.brandName });
  }
  const exact = chips.find((c) => normalModel(c.model) === wanted) ?? null;
  return {
    chip: exact,
    candidates: exact ? [] : chips.slice(0, CANDIDATES),
  };
}

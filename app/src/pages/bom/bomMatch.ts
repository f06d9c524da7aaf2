import type { DWContext } from '../../DWTool/DWNavigator';
import { bomSearchAction } from '../../network/bom';
import type { BomChip } from './BomModels';
import { normalModel } from './csv';

export interface ModelMatch {
  /** The chip whose model is exactly the one asked for; null when none is. */
  chip: BomChip | null;
  /** What the search found instead, for the user to pick from. */
  candidates: BomChip[];
  /** The service's reason when it would not search for this text. */
  refused?: string;
}

const CANDIDATES = 5;

/**
 * Finds a model through the chip search; an exact model wins (of the named manufacturer where
 * there are several), the rest are offered.
 */
export async function matchModel(
  context: DWContext,
  model: string,
  manufacturer = '',
): Promise<ModelMatch> {
  const wanted = normalModel(model);
  const answer = await bomSearchAction(context, model.trim());
  if ('refused' in answer) return { chip: null, candidates: [], refused: answer.refused };
  const chips: BomChip[] = [];
  const seen = new Set<string>();
  for (const e of answer.entries) {
    if (e.type !== 5) continue;
    const chipId = String(e.chip.chipId ?? e.chip.materialId ?? '');
    if (chipId === '' || seen.has(chipId)) continue;
    seen.add(chipId);
    chips.push({ chipId, model: e.chip.materialName, brand: e.chip.brandName });
  }
  const exact = chips.filter((c) => normalModel(c.model) === wanted);
  const maker = normalModel(manufacturer);
  const chip =
    (maker !== '' && exact.find((c) => normalModel(c.brand).includes(maker))) || exact[0] || null;
  return { chip, candidates: chip ? [] : chips.slice(0, CANDIDATES) };
}

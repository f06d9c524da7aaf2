/*
 * Converts the outside service's replacement proposals into flat records of texts, encodes such
 * records as plain objects, and formats a similarity for display. Lists enter through
 * getDwSimilarModelList, which converts entry by entry and rejects none: missing fields become
 * empty texts or defaults.
 */
import { recordOf } from '../modelFields';

/** One replacement chip the outside service proposes, with its similarity. */
export interface DwSimilarModel {
  apiChipId: string;
  brandId: string;
  brandName: string;
  chipId: string;
  materialDescribe: string;
  materialName: string;
  materialSimilarBrandType: string;
  materialSimilarId: string;
  materialSimilarType: string;
  /** A fraction between 0 and 1, as text. */
  materialSimilarValue: string;
  originalChipId: string;
  selected: boolean;
}

/** Every value taken from the answer becomes text; nothing becomes "". */
function asText(v: unknown): string {
  // Tested before the object case, because typeof null is 'object' and JSON.stringify would give
  // "null".
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function dwSimilarModelFromProposal(p: unknown): DwSimilarModel {
  const r = recordOf(p);
  // One id fills four fields, so apiChipId, chipId, materialSimilarId and originalChipId are equal
  // after conversion.
  const id = asText(r.id);
  // An absent value becomes '0' below, which similarityText shows as "0.00%".
  const value = asText(r.similar_value);
  return {
    apiChipId: id,
    brandId: '0',
    brandName: asText(r.brand_name),
    chipId: id,
    materialDescribe: asText(r.brand_name),
    materialName: asText(r.model),
    materialSimilarBrandType: asText(r.match_type),
    materialSimilarId: id,
    materialSimilarType: asText(r.match_type),
    materialSimilarValue: value === '' ? '0' : value,
    originalChipId: id,
    selected: false,
  };
}

export function getDwSimilarModelList(json: unknown): DwSimilarModel[] {
  return Array.isArray(json) ? json.map(dwSimilarModelFromProposal) : [];
}

export function encodeDwSimilarModel(m: DwSimilarModel): Record<string, unknown> {
  return {
    apiChipId: m.apiChipId,
    brandId: m.brandId,
    brandName: m.brandName,
    chipId: m.chipId,
    materialDescribe: m.materialDescribe,
    materialName: m.materialName,
    materialSimilarBrandType: m.materialSimilarBrandType,
    materialSimilarId: m.materialSimilarId,
    materialSimilarType: m.materialSimilarType,
    materialSimilarValue: m.materialSimilarValue,
    originalChipId: m.originalChipId,
    selected: m.selected,
  };
}

/** "0.9512" → "95.12%"; null when the value is not a number. */
export function similarityText(value: string): string | null {
  // Number('') is 0, so a blank text is turned into NaN by hand; otherwise it would pass as
  // "0.00%".
  const n = value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n)) return null;
  return `${(n * 100).toFixed(2)}%`;
}

import type { DetailVoList, DwProductCompareModel } from './DwProductCompareModel';

/** Where the chips came from: own values are scaled to 0–100, outside scores plot on 0–5. */
export type CompareSource = 'own' | 'outside';

export interface ChartAxis {
  name: string;
  max: number;
}

export interface ChartValues {
  indicators: ChartAxis[];
  firstValues: number[];
  secondValues: number[];
}

export type ChartPair = readonly [DwProductCompareModel, DwProductCompareModel];

type Named = Pick<DwProductCompareModel, 'materialName' | 'brandName'>;

/**
 * The legend's names of the pair. The chart keys its series by name, so two equal models
 * (second sources of one part) would share one entry and one colour: they carry their brands,
 * and where even those agree, their places.
 */
export function legendNames(pair: readonly [Named, Named]): readonly [string, string] {
  const [a, b] = pair;
  if (a.materialName !== b.materialName) return [a.materialName, b.materialName];
  if (a.brandName !== b.brandName) {
    return [`${a.materialName} (${a.brandName})`, `${b.materialName} (${b.brandName})`];
  }
  return [`${a.materialName} (1)`, `${b.materialName} (2)`];
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Twelve significant digits drop the binary noise of the divisions (0.7 × 10 is 7, not 7.000…1).
const clean = (v: number) => Number(v.toPrecision(12));

/** An own value on the chart's 0–100 scale; "-", absent and non-numbers count as 0. */
export function scaleOwnValue(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  let v = t === '' || t === '-' || !DECIMAL.test(t) ? 0 : Number(t);
  if (v > 1000) v = clean(v / 100);
  if (v > 100) v = clean(v / 10);
  if (v < 10) v = clean(v * 10);
  return v;
}

/** The chart's axes and the two chips' values, one per main-parameter template row. */
export function _initIndicatorModel(
  source: CompareSource,
  paramRows: readonly DetailVoList[],
  pair: ChartPair,
): ChartValues {
  const out: ChartValues = { indicators: [], firstValues: [], secondValues: [] };
  const [first, second] = pair;
  paramRows.forEach((row, i) => {
    if (source === 'own') {
      out.indicators.push({ name: row.paramName, max: 100 });
      out.firstValues.push(scaleOwnValue(first.searchItems[i]?.paramValue));
      out.secondValues.push(scaleOwnValue(second.searchItems[i]?.paramValue));
    } else {
      out.indicators.push({ name: row.paramName, max: 5 });
      out.firstValues.push(first.searchItems[i]?.point ?? 0);
      out.secondValues.push(second.searchItems[i]?.point ?? 0);
    }
  });
  return out;
}

/** The chips at `index` and the one after it; none with fewer than two chips. */
export function chartPairAt(
  models: readonly DwProductCompareModel[],
  index: number,
): ChartPair | null {
  const first = models[index];
  const second = models[index + 1];
  return first && second ? [first, second] : null;
}

// Half a pixel: a header scrolled to its end may stop a fraction short of the last column.
const EDGE = 0.5;

/**
 * The first chip column visible at a header offset. Kept to the pairs that exist, whatever the
 * offset (the header may be pulled past its ends).
 */
export function pairIndexFor(offset: number, columnWidth: number, count: number): number {
  if (!(columnWidth > 0) || count < 2) return 0;
  const index = Math.floor((offset + EDGE) / columnWidth);
  return Math.min(Math.max(index, 0), count - 2);
}

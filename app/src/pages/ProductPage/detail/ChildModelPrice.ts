import { recordOf, textOf } from '../modelFields';

export interface PriceStep {
  step: string;
  price: string;
}

/** The mall prices of one child model (an orderable variant of a chip). */
export interface ChildModelPrice {
  childmodel: string;
  mallName: string;
  stockQty: string;
  moq: string;
  deliverTime: string;
  mallStepPrices: PriceStep[];
}

function stepsOf(v: unknown): PriceStep[] {
  if (!Array.isArray(v)) return [];
  return v.map((s) => ({
    step: textOf(recordOf(s).step),
    price: textOf(recordOf(s).price),
  }));
}

/** From the outside service's mall answer (`result`, or null when it had none). */
export function childModelPriceFromMall(childmodel: unknown, result: unknown): ChildModelPrice {
  const r = recordOf(result);
  return {
    childmodel: textOf(childmodel),
    mallName: textOf(r.mall_name),
    stockQty: textOf(r.stock_qty),
    moq: textOf(r.moq),
    deliverTime: textOf(r.deliver_time),
    mallStepPrices: stepsOf(r.mallStepPrices),
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "2023-05-17 10:00:00" → "2023-05-17"; a text that is no date is shown as it came. */
export function dateOnly(text: string): string {
  if (text === '') return '';
  const d = new Date(text.trim().replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return text;
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** From one price stored by the own backend: one step without a quantity. */
export function childModelPriceFromStored(stored: unknown): ChildModelPrice {
  const r = recordOf(stored);
  const orZero = (v: unknown) => (v === null || v === undefined ? '0' : textOf(v));
  return {
    childmodel: textOf(r.childmodel),
    mallName: '',
    stockQty: orZero(r.stockQty),
    moq: orZero(r.moq),
    deliverTime: dateOnly(textOf(r.deliverTime)),
    mallStepPrices: [{ step: '', price: textOf(r.mallStepPrices) }],
  };
}

/** One entry of the price upload, keys in the order the own backend reads them. */
export function priceEntry(
  chipId: string,
  materialId: string | undefined,
  childmodel: unknown,
  result: unknown,
): Record<string, unknown> {
  const r = recordOf(result);
  const steps = Array.isArray(r.mallStepPrices) ? (r.mallStepPrices as unknown[]) : [];
  const first = steps[0];
  // The first character is the currency sign.
  const price = steps.length > 0 ? [...textOf(recordOf(first).price)].slice(1).join('') : '';
  return {
    chipId,
    materialId: materialId ?? null,
    childmodel: childmodel ?? null,
    stockQty: r.stock_qty ?? 0,
    moq: r.moq ?? 0,
    deliverTime: r.deliver_time ?? '',
    mallStepPrices: price,
  };
}

import { z } from 'zod';
import { decode } from '../../../network/decode';
import { DWContactWays } from '../../ProductPage/detail/DWContactModel';

// `website` is a text but may be absent; the four flags below it are required.
export const DwBrandDetialModelSchema = z.looseObject({
  brandId: z.unknown().optional(),
  brandName: z.unknown().optional(),
  brandImageUrl: z.unknown().optional(),
  website: z.string().nullish(),
  isRecommend: z.string(),
  brandType: z.string(),
  letter: z.string(),
  isCollection: z.number().transform((v) => Math.trunc(v)),
  brandIntroduce: z.unknown().optional(),
  contactWaysOjb: z.unknown().optional(),
});

/** One brand's details; `contactWaysOjb` holds the contact lookup's two lists once it answered. */
export interface DwBrandDetialModel {
  brandId: unknown;
  brandName: unknown;
  brandImageUrl: unknown;
  website: string | null | undefined;
  isRecommend: string;
  brandType: string;
  letter: string;
  isCollection: number;
  brandIntroduce: unknown;
  contactWaysOjb: unknown;
}

const KEYS = [
  'brandId',
  'brandName',
  'brandImageUrl',
  'website',
  'isRecommend',
  'brandType',
  'letter',
  'isCollection',
  'brandIntroduce',
  'contactWaysOjb',
] as const;

export function getDwBrandDetialModel(json: unknown): DwBrandDetialModel {
  const m = decode(DwBrandDetialModelSchema, json, 'brand detail');
  const out = {} as Record<string, unknown>;
  for (const k of KEYS) out[k] = m[k];
  return out as unknown as DwBrandDetialModel;
}

export function getDwBrandDetialModelList(json: unknown): DwBrandDetialModel[] {
  return decode(z.array(z.unknown()), json, 'brand details').map(getDwBrandDetialModel);
}

export function encodeDwBrandDetialModel(m: DwBrandDetialModel): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of KEYS) {
    const v = m[k];
    if (v === undefined) continue;
    out[k] = v instanceof DWContactWays ? v.toJSON() : v;
  }
  return out;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The introduction is shown as a document when delivered, the web site otherwise. */
export function introductionOf(m: DwBrandDetialModel): { content: string; isHtml: boolean } {
  if (present(m.brandIntroduce)) {
    const v = m.brandIntroduce;
    return { content: typeof v === 'string' ? v : JSON.stringify(v), isHtml: true };
  }
  return { content: m.website ?? '', isHtml: false };
}

/** The stand-in the outside service's brand record gives when the own backend has none. */
export function semieeSubstitute(brandId: unknown, website: string): DwBrandDetialModel {
  return {
    brandId,
    brandName: '品牌名称',
    brandImageUrl: 'logo',
    website,
    isRecommend: '0',
    brandType: '0',
    letter: 'A',
    isCollection: 0,
    // Absent rather than "": the introduction tab then opens the outside brand page.
    brandIntroduce: undefined,
    contactWaysOjb: {},
  };
}

import * as z from 'zod/mini';
import { decode, fieldsOf } from '../../../network/decode';
import { DWContactWays } from '../../ProductPage/detail/DWContactModel';

// `website` is a text but may be absent; the four flags below it are required.
export const DwBrandDetialModelSchema = z.object({
  brandId: z.optional(z.unknown()),
  brandName: z.optional(z.unknown()),
  brandImageUrl: z.optional(z.unknown()),
  website: z.nullish(z.string()),
  isRecommend: z.string(),
  brandType: z.string(),
  letter: z.string(),
  isCollection: z.pipe(
    z.number(),
    z.transform((v) => Math.trunc(v)),
  ),
  brandIntroduce: z.optional(z.unknown()),
  contactWaysOjb: z.optional(z.unknown()),
});

/** One brand's details; `contactWaysOjb` holds the contact lookup's two lists once it answered. */
export type DwBrandDetialModel = z.infer<typeof DwBrandDetialModelSchema>;

export function getDwBrandDetialModel(json: unknown): DwBrandDetialModel {
  return decode(DwBrandDetialModelSchema, json, 'brand detail');
}

export function getDwBrandDetialModelList(json: unknown): DwBrandDetialModel[] {
  return decode(z.array(z.unknown()), json, 'brand details').map(getDwBrandDetialModel);
}

export function encodeDwBrandDetialModel(m: DwBrandDetialModel): Record<string, unknown> {
  const out = fieldsOf(DwBrandDetialModelSchema, m);
  if (m.contactWaysOjb instanceof DWContactWays) out.contactWaysOjb = m.contactWaysOjb.toJSON();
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

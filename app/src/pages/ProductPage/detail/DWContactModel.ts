import * as z from 'zod/mini';
import { fieldsOf } from '../../../network/decode';
import { orNull, recordOf } from '../modelFields';

/** A value as delivered; absent or null is null. */
const delivered = orNull(z.unknown());

const contactFields = z.object({
  name: delivered,
  address: delivered,
  telphone: delivered,
  fax: delivered,
  email: delivered,
  web_url: delivered,
});

/** A branch office: it has no sub-contacts of its own. */
const DWSonContactSchema = z.pipe(
  z.pipe(z.transform(recordOf), contactFields),
  z.transform((c) => ({ ...c, sonContacts: [] as never[] })),
);

/** One contact of a brand (manufacturer office or agent); values as delivered, null when absent. */
export const DWContactModelSchema = z.pipe(
  z.transform(recordOf),
  z.extend(contactFields, {
    sonContacts: z.pipe(
      z.transform((v) => (Array.isArray(v) ? v : [])),
      z.array(DWSonContactSchema),
    ),
  }),
);

export type DWContactModel = z.infer<typeof DWContactModelSchema>;

export function getDWContactModelList(json: unknown): DWContactModel[] {
  return Array.isArray(json) ? z.parse(z.array(DWContactModelSchema), json) : [];
}

export function encodeDWContactModel(c: DWContactModel): Record<string, unknown> {
  return { ...fieldsOf(contactFields, c), sonContacts: c.sonContacts.map(encodeDWContactModel) };
}

/** The contact map a detail (or brand) holds once the contact lookup has answered. */
export class DWContactWays {
  constructor(
    readonly cmsChipBrandSupplierContacts: DWContactModel[],
    readonly cmsChipBrandAgentContacts: DWContactModel[],
  ) {}

  /** From the lookup's `data`; each list is empty when absent. */
  static fromData(data: Record<string, unknown>): DWContactWays {
    return new DWContactWays(
      getDWContactModelList(data.cmsChipBrandSupplierContacts),
      getDWContactModelList(data.cmsChipBrandAgentContacts),
    );
  }

  toJSON(): Record<string, unknown> {
    return {
      cmsChipBrandSupplierContacts: this.cmsChipBrandSupplierContacts.map(encodeDWContactModel),
      cmsChipBrandAgentContacts: this.cmsChipBrandAgentContacts.map(encodeDWContactModel),
    };
  }
}

import { recordOf } from '../modelFields';
/** One contact of a brand (manufacturer office or agent); values as delivered, null when absent. */
export interface DWContactModel {
  name: unknown;
  address: unknown;
  telphone: unknown;
  fax: unknown;
  email: unknown;
  web_url: unknown;
  /** Branch offices; they have no sub-contacts of their own. */
  sonContacts: DWContactModel[];
}

const KEYS = ['name', 'address', 'telphone', 'fax', 'email', 'web_url'] as const;

function contactOf(v: unknown, withSons: boolean): DWContactModel {
  const r = recordOf(v);
  const c = { sonContacts: [] } as unknown as DWContactModel;
  for (const k of KEYS) c[k] = r[k] ?? null;
  if (withSons && Array.isArray(r.sonContacts)) {
    c.sonContacts = r.sonContacts.map((s) => contactOf(s, false));
  }
  return c;
}

export function getDWContactModelList(json: unknown): DWContactModel[] {
  return Array.isArray(json) ? json.map((c) => contactOf(c, true)) : [];
}

export function encodeDWContactModel(c: DWContactModel): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of KEYS) out[k] = c[k];
  out.sonContacts = c.sonContacts.map(encodeDWContactModel);
  return out;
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

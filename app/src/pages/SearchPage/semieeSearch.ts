import * as z from 'zod/mini';
import { decode } from '../../network/decode';
import { textOf } from '../ProductPage/modelFields';
import {
  BrandListSchema,
  CategoryListSchema,
  MaterialListSchema,
  type BrandList,
  type CategoryList,
  type DwSeachResult,
  type MaterialList,
} from './DwSeachResult';

/** One entry of the outside service's combined search, already in the page's models. */
export type SemieeEntry =
  | { type: 5; chip: MaterialList }
  | { type: 2; category: CategoryList }
  | { type: 1; brand: BrandList };

type Raw = Record<string, unknown>;

const entriesSchema = z.array(z.looseObject({}));

/** A value read as text and parsed as a whole integer ("5" and 5 alike); null when it is none. */
export function intOfText(v: unknown): number | null {
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The chip row the outside service's chip entries become (combined and related searches). */
export function chipFromEntry(e: Raw, what = 'chip'): MaterialList {
  return decode(
    MaterialListSchema,
    {
      brandId: '0',
      brandName: e.brand_name,
      createTime: '',
      isMatch: 0,
      materialDescribe: e.descri,
      materialId: e.id,
      materialName: e.name,
      threeCategoryId: '0',
      chipId: e.id,
    },
    what,
  );
}

const node = (id: unknown, name: unknown, parentId: unknown, child: Raw | null): Raw => ({
  categoryId: id,
  categoryName: name,
  childList: child === null ? null : [child],
  orderNum: 0,
  parentId,
});

/** Categories come as their leaf; the entry is rebuilt from the top with a chain of first children. */
function categoryFromEntry(e: Raw): CategoryList | null {
  const level = intOfText(e.level);
  let top: Raw;
  if (level === 1) top = node(e.id, e.name, '0', null);
  else if (level === 2)
    top = node(e.parent_id, e.parent_name, '0', node(e.id, e.name, e.parent_id, null));
  else if (level === 3)
    top = node(
      e.grand_parent_id,
      e.grand_parent_name,
      '0',
      node(e.parent_id, e.parent_name, e.grand_parent_id, node(e.id, e.name, e.parent_id, null)),
    );
  else return null;
  return decode(CategoryListSchema, top, 'search category');
}

function brandFromEntry(e: Raw): BrandList {
  return decode(
    BrandListSchema,
    { brandId: e.id, brandImageUrl: e.logo_url ?? '', brandName: e.name },
    'search brand',
  );
}

function entryOf(e: Raw): SemieeEntry | null {
  // A brand is only the number 1; chips and categories are read from the type's text.
  if (e.type === 1) return { type: 1, brand: brandFromEntry(e) };
  const type = intOfText(e.type);
  if (type === 5) return { type: 5, chip: chipFromEntry(e, 'search chip') };
  if (type === 2) {
    const category = categoryFromEntry(e);
    return category ? { type: 2, category } : null;
  }
  return null;
}

/**
 * The combined search's "result", read entry by entry: unknown types and levels are skipped,
 * and so is an entry with a broken required field, so that one bad entry costs only itself.
 * A missing "result" makes the whole answer unreadable.
 */
export function getSemieeEntries(result: unknown): SemieeEntry[] {
  const out: SemieeEntry[] = [];
  for (const e of decode(entriesSchema, result, 'rich search')) {
    try {
      const entry = entryOf(e);
      if (entry) out.push(entry);
    } catch {
      // An unreadable entry is left out.
    }
  }
  return out;
}

/** The related search's "result": chip entries only. */
export function getRelatedChips(result: unknown): MaterialList[] {
  return decode(entriesSchema, result, 'related search').map((e) => chipFromEntry(e, 'related'));
}

const CHIP_KINDS = new Set([0, 1, 4, 5]);
const CATEGORY_KINDS = new Set([0, 3]);
const BRAND_KINDS = new Set([0, 2]);

/** The entries a search kind takes, in the order the service sent them. */
export function rowsForKind(entries: readonly SemieeEntry[], searchKind: number): DwSeachResult {
  const r: DwSeachResult = { brandList: [], categoryList: [], materialList: [] };
  for (const e of entries) {
    if (e.type === 5 && CHIP_KINDS.has(searchKind)) r.materialList.push(e.chip);
    else if (e.type === 2 && CATEGORY_KINDS.has(searchKind)) r.categoryList.push(e.category);
    else if (e.type === 1 && BRAND_KINDS.has(searchKind)) r.brandList.push(e.brand);
  }
  return r;
}

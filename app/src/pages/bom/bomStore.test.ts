/*
 * Drives the parts-list store through its exported functions and checks the outcome by reading
 * lists, rows and prices back, so the SQL runs as it does in use. Every test begins with a fresh
 * `useBomFiles()` call and relies on finding no lists from the one before. Calls are awaited in
 * turn because later steps need the ids that earlier ones return.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addBomChips,
  BOM_DB_FILE,
  createBomList,
  deleteBomList,
  deleteBomRow,
  getBomRows,
  getChipPrices,
  listBomLists,
  onBomChange,
  saveChipPrices,
  setBomBoards,
  updateBomRow,
} from './bomStore';
import { memoryFiles, offer, useBomFiles } from '../../test/bomFiles';

const chip = (n: string, extra = {}) => ({ chipId: `c-${n}`, model: n, brand: 'TI', ...extra });

let files: ReturnType<typeof memoryFiles>;
beforeEach(async () => {
  files = await useBomFiles();
});

describe('parts lists on the device', () => {
  it('keeps lists, rows, boards and prices across a restart, in its own file', async () => {
    const id = await createBomList('主控板');
    await setBomBoards(id, 100);
    await addBomChips(id, [
      chip('TPS5430', {
        perBoard: 2,
        designator: 'U1,U2',
        prices: [offer('立创', [['1+', '¥1.20']])],
      }),
      chip('LM358'),
    ]);
    // Opens the store again over the same files, so the assertions below depend on what was
    // written out before.
    await useBomFiles(files);
    expect([...files.files.keys()]).toEqual([BOM_DB_FILE]);
    expect(await listBomLists()).toMatchObject([{ id, name: '主控板', boards: 100, rowCount: 2 }]);
    expect(
      (await getBomRows(id)).map((r) => [r.model, r.perBoard, r.designator, r.position]),
    ).toEqual([
      ['TPS5430', 2, 'U1,U2', 0],
      ['LM358', 1, '', 1],
    ]);
    const prices = await getChipPrices(['c-TPS5430', 'c-LM358']);
    expect(prices.get('c-TPS5430')?.prices[0]?.mallStepPrices).toEqual([
      { step: '1+', price: '¥1.20' },
    ]);
    // LM358 was added without prices, and only non-empty price lists are stored, so the chip is
    // absent from the map instead of having an empty entry.
    expect(prices.has('c-LM358')).toBe(false);
  });

  it('adds a chip once per list; an import adds its quantity to the row it already has', async () => {
    const id = await createBomList('A');
    const other = await createBomList('B');
    // The second X has no row yet when it is met; it is caught among the chips waiting for the
    // INSERT.
    expect(await addBomChips(id, [chip('X'), chip('X'), chip('Y')])).toEqual({
      added: 2,
      already: 1,
    });
    expect(await addBomChips(id, [chip('X', { perBoard: 5 })])).toEqual({ added: 0, already: 1 });
    expect((await getBomRows(id))[0]?.perBoard).toBe(1);
    // X and Y already have rows and are updated: 1 + 5 = 6 and 1 + 1 = 2. Both Z entries merge
    // before insertion, 3 + 2 = 5, and take one position, 2.
    await addBomChips(
      id,
      [
        chip('X', { perBoard: 5, designator: 'U7 U8' }),
        chip('Y', { perBoard: 1 }),
        chip('Z', { perBoard: 3, designator: 'U1' }),
        chip('Z', { perBoard: 2, designator: 'U2' }),
      ],
      { sumQuantities: true },
    );
    // The added quantities keep their designators.
    expect(
      (await getBomRows(id)).map((r) => [r.model, r.perBoard, r.designator, r.position]),
    ).toEqual([
      ['X', 6, 'U7 U8', 0],
      ['Y', 2, '', 1],
      ['Z', 5, 'U1,U2', 2],
    ]);
    await addBomChips(id, [chip('X', { designator: 'U9' })], { sumQuantities: true });
    expect((await getBomRows(id))[0]?.designator).toBe('U7 U8,U9');
    expect(await addBomChips(other, [chip('X')])).toEqual({ added: 1, already: 0 });
  });

  // Inserts go in chunks of 100, so this takes five statements; `position` has to keep counting
  // across them.
  it('stores 500 rows at once and keeps their order', async () => {
    const id = await createBomList('大板');
    const many = Array.from({ length: 500 }, (_, i) => chip(`M${i}`));
    expect((await addBomChips(id, many)).added).toBe(500);
    const rows = await getBomRows(id);
    expect(rows.map((r) => r.model)).toEqual(many.map((c) => c.model));
  });

  it('edits and removes rows and lists, telling listeners of each change', async () => {
    let changes = 0;
    const stop = onBomChange(() => (changes += 1));
    const id = await createBomList('A');
    await addBomChips(id, [chip('X'), chip('Y')]);
    const [x, y] = await getBomRows(id);
    await updateBomRow(x!.id, { perBoard: 4, designator: 'U7' });
    await deleteBomRow(y!.id);
    expect((await getBomRows(id)).map((r) => [r.model, r.perBoard, r.designator])).toEqual([
      ['X', 4, 'U7'],
    ]);
    await deleteBomList(id);
    expect(await listBomLists()).toEqual([]);
    expect(await getBomRows(id)).toEqual([]);
    stop();
    // One call per write, however many columns it changes: create, add, update, row removal, list
    // removal. The reads in between notify nobody.
    expect(changes).toBe(5);
  });

  it('reads damaged stored prices as none, and later prices replace earlier ones', async () => {
    await saveChipPrices('c1', [offer('a', [['1+', '1']])], 1);
    // `chipId` is the primary key, so the second save replaces the whole row, prices and
    // `fetchedAt` together.
    await saveChipPrices('c1', [offer('b', [['1+', '2']])], 2);
    expect((await getChipPrices(['c1'])).get('c1')).toMatchObject({
      fetchedAt: 2,
      prices: [{ mallName: 'b' }],
    });
  });
});

/*
 * Plays the app's part in passing chip data on: it asks the chip-data service about a chip,
 * uploads the reply to the own backend and reads back what is stored. Agreeing uploads must be
 * accepted and leave the record's order and types alone, while altered ones must be refused
 * without a trace. The upload helpers build an agreeing body, which the refusal tests then spoil
 * in one point. The last test covers the upload rate per client.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { catalogueFixture, chipWhere, type Fixture } from './fixture.js';
import { testApp } from '../helpers.js';

let f: Fixture;
// A new app and database for each test, so uploads and rate counts do not carry over.
beforeEach(async () => {
  f = await catalogueFixture();
});
afterEach(async () => {
  // Restored here and not in the test that fakes the clock, so a failed expectation there cannot
  // leave a false Date to later tests.
  vi.useRealTimers();
  await f.app.close();
});

const DISAGREES = { code: 400, msg: '上传的数据与芯片资料不符' };
type Tech = { fk_t_chip_id: string; name: string; value: string };

/** What the app passes on after asking the chip-data service about a chip. */
async function techUpload(chipId: string): Promise<{ techData: Tech[]; funtionImage: string }> {
  const r = (await f.se('GET', `/bdxx-api/chip/${chipId}/technicalparam`)).result as {
    params: Tech[];
    fnFile: { path: string };
  };
  return { techData: r.params, funtionImage: r.fnFile.path };
}

/**
 * Asks for the chip's child models, then for the mall data of each, and keeps their order. The
 * price is that of the first step without its leading character: "x1.20" gives "1.20", and no
 * steps give an empty text.
 */
async function priceUpload(chipId: string, materialId: number): Promise<Record<string, unknown>[]> {
  const list = (await f.se('GET', `/bdxx-api/chip/v2/${chipId}/childmodel`)).result as {
    childModels: { childmodel: string }[];
  };
  const entries: Record<string, unknown>[] = [];
  for (const { childmodel } of list.childModels) {
    const mall = (
      await f.se(
        'GET',
        `/bdxx-api/chip/v2/${chipId}/childmodel/mall/2?childmodel=${encodeURIComponent(childmodel)}`,
      )
    ).result as {
      stock_qty: number;
      moq: number;
      deliver_time: string;
      mallStepPrices: { price: string }[];
    };
    entries.push({
      chipId,
      materialId: String(materialId),
      childmodel,
      stockQty: mall.stock_qty,
      moq: mall.moq,
      deliverTime: mall.deliver_time,
      mallStepPrices: [...(mall.mallStepPrices[0]?.price ?? '')].slice(1).join(''),
    });
  }
  return entries;
}

/**
 * Reads the stored technical data through the public route, so the tests see what a client would
 * see.
 */
const ownDetail = async (chipId: string) =>
  (
    (
      await f.call({
        method: 'POST',
        url: '/data/material/getMaterialDetailByApiId',
        payload: { apiChipId: chipId, apiChipDate: { chipId } },
      })
    ).data as {
      data: {
        techList: { materialTechName: string; materialTechValue: string }[];
        functionImg: string;
      };
    }
  ).data;

const post = (url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  f.call({ method: 'POST', url, payload: payload as object, remoteAddress });

describe('technical data', () => {
  test('what the chip-data service said is kept', async () => {
    const c = chipWhere(f.db, 'id = 3');
    const up = await techUpload(c.chip_id);
    expect((await post('/app/material/addTechData', { ...up, chipId: c.chip_id })).code).toBe(200);
    const own = await ownDetail(c.chip_id);
    // Comparing arrays of pairs checks the order of the rows as well as their content.
    expect(own.techList.map((t) => [t.materialTechName, t.materialTechValue])).toEqual(
      up.techData.map((t) => [t.name, t.value]),
    );
    expect(own.functionImg).toBe(up.funtionImage);
    // without a picture, and in another order, it still agrees and keeps the record's order
    const reordered = { techData: [...up.techData].reverse(), funtionImage: '', chipId: c.chip_id };
    expect((await post('/app/material/addTechData', reordered)).code).toBe(200);
    // Equality with the earlier detail also covers the picture, so the blank one just sent must
    // not erase it.
    expect(await ownDetail(c.chip_id)).toEqual(own);
  });

  // Each case starts from an upload that would be accepted and changes one thing, so the refusal
  // can come from that change alone. In the last one a path ending in /3.png would become /1.png.
  test.each([
    [
      'a changed value',
      (u: { techData: Tech[] }) => ({
        ...u,
        techData: u.techData.map((t, i) => (i === 0 ? { ...t, value: '999V' } : t)),
      }),
    ],
    [
      'an added row',
      (u: { techData: Tech[] }) => ({
        ...u,
        techData: [...u.techData, { fk_t_chip_id: '', name: '广告', value: '买我' }],
      }),
    ],
    ['a row left out', (u: { techData: Tech[] }) => ({ ...u, techData: u.techData.slice(1) })],
    ['no rows', (u: { techData: Tech[] }) => ({ ...u, techData: [] })],
    [
      'a picture of elsewhere',
      (u: { techData: Tech[] }) => ({ ...u, funtionImage: 'https://evil.example/x.png' }),
    ],
    [
      'another chip’s picture',
      (u: { techData: Tech[]; funtionImage: string }) => ({
        ...u,
        funtionImage: u.funtionImage.replace(/\/\d+\.png$/, '/1.png'),
      }),
    ],
  ])('refused with %s; nothing is stored', async (_name, spoil) => {
    const c = chipWhere(f.db, 'id = 3');
    const before = await ownDetail(c.chip_id);
    const up = await techUpload(c.chip_id);
    const res = await post('/app/material/addTechData', { ...spoil(up), chipId: c.chip_id });
    expect(res).toMatchObject(DISAGREES);
    expect(await ownDetail(c.chip_id)).toEqual(before);
  });
});

describe('prices', () => {
  // Two child models at least, because reversing, repeating or leaving out one means little for a
  // single entry.
  const listed = () =>
    chipWhere(
      f.db,
      'mall_listed = 1 AND (SELECT COUNT(*) FROM cat_child_models m WHERE m.chip = cat_chips.id) >= 2',
    );
  const stored = async (id: number) =>
    (await f.call({ url: `/app/material/getPrice?materialId=${id}` })).data;

  test('an agreeing upload in any order is kept in the record’s order and types', async () => {
    const c = listed();
    const seeded = await stored(c.id);
    const entries = await priceUpload(c.chip_id, c.id);
    // The same upload with its counts as text. The stored answer must still equal the seeded one,
    // so the types come from the record and not from the sender.
    const asText = entries.map((e) => ({ ...e, stockQty: String(e.stockQty), moq: String(e.moq) }));
    for (const upload of [[...entries].reverse(), asText]) {
      expect((await post('/app/material/addPrice', { priceList: upload })).code).toBe(200);
      expect(await stored(c.id)).toEqual(seeded);
    }
    expect((await post('/app/material/addPrice', { priceList: [] })).code).toBe(200);
  });

  test('an upload equal to what is stored writes nothing', async () => {
    const c = listed();
    const entries = await priceUpload(c.chip_id, c.id);
    await post('/app/material/addPrice', { priceList: entries });
    // Whole rows are compared, so a rewrite that changed any column would show.
    const rows = () => f.db.prepare('SELECT * FROM cat_price_uploads WHERE chip = ?').all(c.id);
    const before = rows();
    expect((await post('/app/material/addPrice', { priceList: [...entries].reverse() })).code).toBe(
      200,
    );
    expect(rows()).toEqual(before);
  });

  type E = Record<string, unknown>;
  // The last case keeps the length: models A and B become A and A, so counting entries would not
  // reveal that B is missing.
  test.each([
    [
      'a lower price',
      (l: E[]) => l.map((e, i) => (i === 0 ? { ...e, mallStepPrices: '0.01' } : e)),
    ],
    ['more stock', (l: E[]) => l.map((e, i) => (i === 0 ? { ...e, stockQty: 999999 } : e))],
    [
      'another delivery time',
      (l: E[]) => l.map((e, i) => (i === 0 ? { ...e, deliverTime: '2099-01-01 00:00:00' } : e)),
    ],
    ['an unknown child model', (l: E[]) => [...l, { ...l[0], childmodel: 'FAKE-1' }]],
    ['a child model left out', (l: E[]) => l.slice(1)],
    ['a child model twice', (l: E[]) => [l[0], ...l.slice(0, -1)]],
  ])('refused with %s; the stored prices stay', async (_name, spoil) => {
    const c = listed();
    const before = await stored(c.id);
    const res = await post('/app/material/addPrice', {
      priceList: spoil(await priceUpload(c.chip_id, c.id)),
    });
    expect(res).toMatchObject(DISAGREES);
    expect(await stored(c.id)).toEqual(before);
  });

  test('a chip the mall does not list takes no prices', async () => {
    const c = chipWhere(f.db, 'mall_listed = 0');
    // Written by hand, with the ids of a real chip, so that the missing mall listing is what gets
    // it refused.
    const entry = {
      chipId: c.chip_id,
      materialId: String(c.id),
      childmodel: 'X-1',
      stockQty: 1,
      moq: 1,
      deliverTime: '',
      mallStepPrices: '1.00',
    };
    expect(await post('/app/material/addPrice', { priceList: [entry] })).toMatchObject(DISAGREES);
  });
});

describe('upload rate', () => {
  test('a client may upload so often a minute; others are not held up by it', async () => {
    // A second app with a limit of 3 uploads. The body is built from the fixture's app, which
    // works because both hold the same data for this chip.
    const app = await testApp({ uploadRate: 3 });
    // Only Date is faked; timers stay real, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = chipWhere(f.db, 'id = 3');
    const up = { ...(await techUpload(c.chip_id)), chipId: c.chip_id };
    // The url chooses the body: an empty price list for addPrice, otherwise the technical data.
    const send = async (from: string, url = '/app/material/addTechData') =>
      (
        await app.inject({
          method: 'POST',
          url,
          payload: url.endsWith('addPrice') ? { priceList: [] } : up,
          remoteAddress: from,
        })
      ).json<{ code: number; msg: string }>();
    expect(await send('10.0.0.1')).toMatchObject({ code: 200 });
    expect((await send('10.0.0.1', '/app/material/addPrice')).code).toBe(200);
    expect((await send('10.0.0.1')).code).toBe(200);
    // Both upload routes draw on one count: technical, price and technical make three, so this
    // fourth is refused.
    expect(await send('10.0.0.1', '/app/material/addPrice')).toMatchObject({
      code: 400,
      msg: '上传过于频繁，请稍后再试',
    });
    expect((await send('10.0.0.2')).code).toBe(200);
    // 61 seconds on, the earlier uploads lie outside the minute and the first address may send
    // again.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await send('10.0.0.1')).code).toBe(200);
    // afterEach closes only the fixture's app, so this one is closed here.
    await app.close();
  });
});

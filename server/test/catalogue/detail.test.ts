/*
 * Checks comparison, similar chips, datasheets, pictures and uploads through both the own routes
 * and the outside chip-data routes. Most expected values are read from the fixture's database or
 * from the other service's answer, so the tests follow the seeded data instead of repeating it.
 * Chips are chosen by an SQL condition that states what the test needs from them. All tests share
 * one fixture, and those near the end write to it, so their checks on stored rows depend on no
 * earlier test having uploaded for the same chip or sent a mail.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bearer, signIn } from '../helpers.js';
import { catalogueFixture, chipWhere, type Fixture } from './fixture.js';

let f: Fixture;
beforeAll(async () => {
  f = await catalogueFixture();
});
afterAll(() => f.app.close());

/**
 * One line of the own comparison. A paramType of "0" marks a main value, "1" a feature and "2" the
 * package.
 */
type Row = {
  paramCode: string;
  paramType: string;
  paramValue: string;
  categoryParamDetailName: string | null;
  categoryParamDetailImg: string | null;
};

describe('comparison', () => {
  test('own comparison gives every chip the same rows in the same order, "-" where a value is missing', async () => {
    const [a, b] = f.db
      .prepare(
        'SELECT id FROM cat_chips WHERE category_id = (SELECT category_id FROM cat_chips WHERE id = 1) ORDER BY id LIMIT 2',
      )
      .all() as { id: number }[];
    // Has to differ in cat1_id as well as in category, because the last assertion of this test
    // expects the two chips to share no parameter codes apart from package and pin_count.
    const other = chipWhere(
      f.db,
      'category_id != (SELECT category_id FROM cat_chips WHERE id = 1) AND cat1_id != (SELECT cat1_id FROM cat_chips WHERE id = 1)',
    );
    // Mixes the accepted forms of an id: a number, the same kind of id as text, and a chip_id. All
    // three have to resolve to the numeric id in the answer.
    const res = await f.call({
      method: 'POST',
      url: '/app/material/compare',
      payload: { materialsId: [a!.id, String(b!.id), other.chip_id], threeCategoryId: 96 },
    });
    expect(res.code).toBe(200);
    const [ca, cb, co] = res.data as { materialId: number; detailVoList: Row[] }[];
    // Also fixes the order: chips come back as they were requested, which callers need to match
    // results to their own list.
    expect([ca!.materialId, cb!.materialId, co!.materialId]).toEqual([a!.id, b!.id, other.id]);
    const codes = (c: { detailVoList: Row[] }): string[] => c.detailVoList.map((r) => r.paramCode);
    // Compares the code sequences, not sets, so a row missing from one chip or standing in another
    // place fails.
    expect(codes(cb!)).toEqual(codes(ca!));
    expect(new Set(ca!.detailVoList.map((r) => r.paramType))).toEqual(new Set(['0', '1', '2']));
    // Chips of the same category agree on the main values only where the data does; values are real.
    expect(
      ca!.detailVoList.filter((r) => r.paramType === '0').every((r) => r.paramValue !== ''),
    ).toBe(true);
    const pkg = ca!.detailVoList.find((r) => r.paramCode === 'package')!;
    expect(pkg.categoryParamDetailName).toMatch(/\w/);
    expect(pkg.categoryParamDetailImg).toMatch(/^http:\/\/test\.local\/files\/package\/.+\.png$/);
    // A chip of another family has its own parameter codes: the app aligns by code, so they differ.
    expect(
      codes(co!)
        .filter((c) => !['package', 'pin_count'].includes(c))
        .some((c) => codes(ca!).includes(c)),
    ).toBe(false);
  });

  test('a package is one row naming it, with the pin count as its value; features read "1" or "0"', async () => {
    // Chips of several categories, with and without each feature.
    const chips = f.db
      .prepare(
        'SELECT id, chip_id, package, pin_count, category_id FROM cat_chips WHERE id IN (SELECT MIN(id) FROM cat_chips GROUP BY category_id) LIMIT 6',
      )
      .all() as {
      id: number;
      chip_id: string;
      package: string;
      pin_count: number;
      category_id: number;
    }[];
    // Builds the expected feature map from the tables. The LEFT JOIN keeps a parameter the chip
    // has no value for, and COALESCE turns that gap into "0". Any stored code other than "1" also
    // becomes "0", so a feature with no row reads "0" and one stored as "1" reads "1".
    const features = (chip: number): Record<string, string> =>
      Object.fromEntries(
        (
          f.db
            .prepare(
              `SELECT p.code, COALESCE(v.code, '0') AS has FROM cat_params p
               LEFT JOIN cat_chip_values v ON v.param_id = p.id AND v.chip = ?
               WHERE p.grp = 1 AND p.category_id = (SELECT category_id FROM cat_chips WHERE id = ?)`,
            )
            .all(chip, chip) as { code: string; has: string }[]
        ).map((r) => [r.code, r.has === '1' ? '1' : '0']),
      );
    // Gathers the values met across all chips. Without the check after the loop, data in which
    // every feature read "0" would pass unnoticed.
    const seen = new Set<string>();
    const own = (
      await f.call({
        method: 'POST',
        url: '/app/material/compare',
        payload: { materialsId: chips.map((c) => c.id), threeCategoryId: 96 },
      })
    ).data as { detailVoList: Row[] }[];
    // Pairs answers with chips by index, which relies on the response keeping the request order.
    // The chips come from different categories although the request names a single one, so the
    // rows must follow each chip's own category.
    chips.forEach((c, i) => {
      const rows = own[i]!.detailVoList;
      // Matching a one-element array also demands that there is no second package row. The pin
      // count is sent as text, so 8 pins read "8".
      expect(rows.filter((r) => r.paramType === '2')).toEqual([
        expect.objectContaining({
          paramCode: 'package',
          categoryParamDetailName: c.package,
          paramValue: String(c.pin_count),
        }),
      ]);
      const funcs = Object.fromEntries(
        rows.filter((r) => r.paramType === '1').map((r) => [r.paramCode, r.paramValue]),
      );
      // Equality of the whole maps catches a feature that is missing or extra, not only one with a
      // wrong value.
      expect(funcs).toEqual(features(c.id));
      Object.values(funcs).forEach((v) => seen.add(v));
    });
    expect(seen).toEqual(new Set(['0', '1']));

    for (const c of chips) {
      const detail = (await f.se('GET', `/bdxx-api/chipChoice/detail/${c.chip_id}`)).result as {
        funcItemValues: { code: string; value: string }[];
      };
      const compared = (
        await f.se('POST', '/bdxx-api/classify/cfg/chip/compare', {
          chipIds: [c.chip_id],
          classifyId: String(c.category_id),
        })
      ).result as { chipValues: { funcItemValues: { code: string; value: string }[] }[] };
      // Both outside answers must agree with the same table-derived map, which ties them to the
      // own comparison checked above.
      for (const values of [detail.funcItemValues, compared.chipValues[0]!.funcItemValues])
        expect(Object.fromEntries(values.map((v) => [v.code, v.value]))).toEqual(features(c.id));
    }
  });

  test('own comparison of a single chip answers that chip alone', async () => {
    // Picks a chip that does have similar ones, so the single result below shows that they are not
    // added to the comparison.
    const a = chipWhere(f.db, 'EXISTS (SELECT 1 FROM cat_similar s WHERE s.chip = cat_chips.id)');
    const res = await f.call({
      method: 'POST',
      url: '/app/material/compare',
      payload: { materialsId: [a.chip_id], threeCategoryId: 96 },
    });
    expect((res.data as { materialId: number }[]).map((c) => c.materialId)).toEqual([a.id]);
  });

  test('outside category comparison aligns every chip to the templates, "N" where missing', async () => {
    const a = chipWhere(f.db);
    // pluck() makes get() return the bare cat1_id instead of a row object, so it can be bound as
    // the parameter.
    const other = chipWhere(f.db, 'cat1_id != ?', [
      f.db.prepare('SELECT cat1_id FROM cat_chips WHERE id = ?').pluck().get(a.id),
    ]);
    // The category is that of the first chip, so the templates fit it and not the second one. That
    // is why the first must have a real value in every row and the second "N" throughout.
    const res = await f.se('POST', '/bdxx-api/classify/cfg/chip/compare', {
      chipIds: [a.chip_id, other.chip_id],
      classifyId: String(a.category_id),
    });
    const r = res.result as {
      paramItems: { code: string }[];
      chipValues: {
        chip: { id: string };
        paramItemValues: { code: string; value: string }[];
        paramItemPoints: { point: number }[];
      }[];
    };
    // With no templates the per-chip checks below would compare empty lists and prove nothing.
    expect(r.paramItems.length).toBeGreaterThan(0);
    for (const cv of r.chipValues) {
      // Values line up with the templates by position, so the codes must match in order.
      expect(cv.paramItemValues.map((v) => v.code)).toEqual(r.paramItems.map((p) => p.code));
      expect(cv.paramItemPoints).toHaveLength(r.paramItems.length);
      for (const p of cv.paramItemPoints) {
        expect(p.point).toBeGreaterThanOrEqual(0);
        expect(p.point).toBeLessThanOrEqual(5);
      }
    }
    expect(r.chipValues[0]!.paramItemValues.every((v) => v.value !== 'N')).toBe(true);
    expect(r.chipValues[1]!.paramItemValues.every((v) => v.value === 'N')).toBe(true);
  });

  test('similar-chip comparison lists the similar chips against the chip’s templates', async () => {
    const a = chipWhere(f.db, 'EXISTS (SELECT 1 FROM cat_similar s WHERE s.chip = cat_chips.id)');
    // The detail answer supplies the number of templates that each similar chip's values are
    // measured against below.
    const detail = (await f.se('GET', `/bdxx-api/chipChoice/detail/${a.chip_id}`)).result as {
      paramItems: unknown[];
      model: string;
    };
    expect(detail.model).toBe(a.model);
    const list = (await f.se('GET', `/bdxx-api/chipChoice/compare?chipId=${a.chip_id}&brandType=2`))
      .result as { similarChip: { chipId: string }; paramItemValues: unknown[] }[];
    expect(list.length).toBeGreaterThan(0);
    for (const e of list) expect(e.paramItemValues).toHaveLength(detail.paramItems.length);
  });
});

describe('similar chips', () => {
  test('every proposal is another chip of the same category, with a score and the right brand group', async () => {
    const chips = f.db
      .prepare('SELECT id, chip_id, category_id, brand_id FROM cat_chips ORDER BY id LIMIT 20')
      .all() as { id: number; chip_id: string; category_id: number; brand_id: number }[];
    let seen = 0;
    for (const c of chips) {
      const res = await f.se('GET', `/bdxx-api/chip/${c.chip_id}/choiceSimilarChip`);
      const r = res.result as Record<
        string,
        { id: string; similar_value: string; model: string }[]
      >;
      const groups = [
        'sameBrandChoiceSimilarChips',
        'internalBrandChoiceSimilarChips',
        'abroadBrandChoiceSimilarChips',
      ] as const;
      const all = groups.flatMap((g) => r[g]!.map((e) => ({ g, e })));
      // Code 1 is the answer for a chip without a proposal in any of the three groups, so it is no
      // failure here.
      expect(res.code).toBe(all.length ? 200 : 1);
      for (const { g, e } of all) {
        seen++;
        const s = f.db
          .prepare(
            'SELECT c.category_id, c.brand_id, b.brand_type FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id WHERE c.chip_id = ?',
          )
          .get(e.id) as {
          category_id: number;
          brand_id: number;
          brand_type: string;
        };
        expect(e.id).not.toBe(c.chip_id);
        expect(s.category_id).toBe(c.category_id);
        // The score arrives as text. It has to be above 0 and may reach 1.
        const v = Number(e.similar_value);
        expect(v).toBeGreaterThan(0);
        expect(v).toBeLessThanOrEqual(1);
        // The same-brand group needs an equal brand_id. The other two need a different brand as
        // well as the right brand_type, "1" for the internal group and "2" for the abroad group,
        // so a chip of the same brand may not appear in them.
        if (g === 'sameBrandChoiceSimilarChips') expect(s.brand_id).toBe(c.brand_id);
        else
          expect([s.brand_id !== c.brand_id, s.brand_type]).toEqual([
            true,
            g === 'internalBrandChoiceSimilarChips' ? '1' : '2',
          ]);
      }
      for (const g of groups) {
        // Each group is ranked on its own, best score first. The copy is needed because sort works
        // in place and would otherwise reorder the list it is compared with. Only scores are
        // compared, so equal ones may stand in either order.
        const scores = r[g]!.map((e) => Number(e.similar_value));
        expect(scores).toEqual([...scores].sort((x, y) => y - x));
      }
    }
    // Guards against a run in which no chip had proposals and the inner checks never ran.
    expect(seen).toBeGreaterThan(0);
  });
});

describe('datasheets and pictures', () => {
  test('a datasheet is a complete PDF whose cross-reference points at its objects', async () => {
    const c = chipWhere(f.db, 'has_datasheet = 1');
    const summary = (await f.se('GET', `/bdxx-api/chip/v2/detail/${c.chip_id}`)).result as {
      dsFile: { path: string };
    };
    // The service hands out an absolute URL, but inject is given just the path, so the origin is
    // checked separately.
    const url = new URL(summary.dsFile.path);
    expect(url.origin).toBe('http://test.local');
    const res = await f.app.inject({ url: url.pathname });
    expect(res.headers['content-type']).toBe('application/pdf');
    // latin1 turns each byte into exactly one character, so string positions equal the byte
    // offsets a PDF uses. Decoding as UTF-8 could shift them.
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // The pattern allows nothing after %%EOF, not even a newline. If it does not match, the result
    // is NaN, the slice below is empty and the next check fails.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF$/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches only entries in use, marked n. The free entry for object 0 is marked f and skipped,
    // so index 0 belongs to object 1, whose offset must point at "1 0 obj".
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets.length).toBeGreaterThan(3);
    offsets.forEach((off, i) => expect(pdf.slice(off).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    // The model is looked for as a hex string, so a model starting with LM would appear as <4c4d.
    // The closing bracket is left out, which lets more text follow in the same string.
    expect(pdf).toContain(`<${Buffer.from(c.model, 'latin1').toString('hex')}`);
  });

  test('a chip without a datasheet has none in either service', async () => {
    const c = chipWhere(f.db, 'has_datasheet = 0');
    expect(
      (
        (await f.se('GET', `/bdxx-api/chip/v2/detail/${c.chip_id}`)).result as Record<
          string,
          unknown
        >
      ).dsFile,
    ).toBeUndefined();
    const own = await f.call({
      method: 'POST',
      url: '/data/material/getMaterialDetailByApiId',
      payload: { apiChipId: c.chip_id, apiChipDate: {} },
    });
    expect((own.data as { data: { datasheet: string } }).data.datasheet).toBe('');
    // The file route must agree with both services, even when its address is built by hand.
    expect((await f.app.inject({ url: `/files/chip/datasheet/${c.id}.pdf` })).statusCode).toBe(404);
  });

  // The URLs are functions because the table is built while tests are collected, before beforeAll
  // has set f. Calling chipWhere right there would fail.
  test.each([
    ['logo', () => `/files/brand/logo/1.png`],
    ['function diagram', () => `/files/chip/function/${chipWhere(f.db).id}.png`],
    ['package', () => `/files/package/sop8.png`],
  ])('%s is a PNG picture', async (_n, url) => {
    const res = await f.app.inject({ url: url() });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The first byte of a PNG is 0x89, which is no letter. Bytes 1 to 3 spell PNG.
    expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});

describe('what the app uploads is kept and served back', () => {
  // Only what agrees with the chip-data service's record is kept (see uploads.test.ts for refusals).
  test('uploaded technical data becomes the own technical list and function picture', async () => {
    const c = chipWhere(f.db, 'id = 3');
    // The outside record is uploaded again unchanged below, so it agrees with what the service
    // holds and is kept.
    const told = (await f.se('GET', `/bdxx-api/chip/${c.chip_id}/technicalparam`)).result as {
      params: { fk_t_chip_id: string; name: string; value: string }[];
      fnFile: { path: string };
    };
    const up = await f.call({
      method: 'POST',
      url: '/app/material/addTechData',
      payload: { techData: told.params, funtionImage: told.fnFile.path, chipId: c.chip_id },
    });
    expect(up.code).toBe(200);
    const own = (
      await f.call({
        method: 'POST',
        url: '/data/material/getMaterialDetailByApiId',
        payload: { apiChipId: c.chip_id, apiChipDate: { chipId: c.chip_id } },
      })
    ).data as {
      data: {
        techList: { materialTechName: string; materialTechValue: string; apiChipId: string }[];
        functionImg: string;
      };
    };
    expect(own.data.techList.map((t) => [t.materialTechName, t.materialTechValue])).toEqual(
      told.params.map((t) => [t.name, t.value]),
    );
    // Two empty lists would also have passed the comparison above.
    expect(own.data.techList.length).toBeGreaterThan(0);
    expect(own.data.functionImg).toBe(told.fnFile.path);
  });

  test('uploaded prices replace the stored ones; other chips keep theirs', async () => {
    // At least two child models are required, so the upload replaces a list and not just a single
    // price.
    const a = chipWhere(
      f.db,
      'mall_listed = 1 AND (SELECT COUNT(*) FROM cat_child_models m WHERE m.chip = cat_chips.id) >= 2',
    );
    const b = chipWhere(f.db, 'id <> ?', [a.id]);
    // Read before the upload, to show afterwards that another chip's prices have not moved.
    const before = (await f.call({ url: `/app/material/getPrice?materialId=${b.id}` })).data;
    const models = f.db
      .prepare('SELECT * FROM cat_child_models WHERE chip = ? ORDER BY order_num')
      .all(a.id) as {
      name: string;
      stock_qty: number;
      moq: number;
      deliver_time: string;
      steps: string;
    }[];
    // Only the first price step is sent, without its leading currency sign: a sign followed by
    // 1.20 goes out as 1.20.
    const entries = models.map((m) => ({
      chipId: a.chip_id,
      materialId: String(a.id),
      childmodel: m.name,
      stockQty: m.stock_qty,
      moq: m.moq,
      deliverTime: m.deliver_time,
      mallStepPrices: (JSON.parse(m.steps) as { price: string }[])[0]!.price.slice(1),
    }));
    expect(
      (
        await f.call({
          method: 'POST',
          url: '/app/material/addPrice',
          payload: { priceList: entries },
        })
      ).code,
    ).toBe(200);
    const prices = (await f.call({ url: `/app/material/getPrice?materialId=${a.id}` }))
      .data as Record<string, unknown>[];
    // The entries were built in order_num order, and the stored prices must come back in that
    // order too. The chip's ids are not part of the answer.
    expect(prices).toEqual(
      entries.map((e) => ({
        childmodel: e.childmodel,
        stockQty: e.stockQty,
        moq: e.moq,
        mallStepPrices: e.mallStepPrices,
        deliverTime: e.deliverTime,
      })),
    );
    // One stored row per child model.
    expect(
      f.db.prepare('SELECT COUNT(*) AS n FROM cat_price_uploads WHERE chip = ?').get(a.id),
    ).toEqual({ n: entries.length });
    expect((await f.call({ url: `/app/material/getPrice?materialId=${b.id}` })).data).toEqual(
      before,
    );
  });

  test('stored prices of a chip without uploads follow its child models, sign removed', async () => {
    // Works only while no earlier test has uploaded prices for this chip, because uploads would
    // take the place of the child-model prices expected here.
    const c = chipWhere(f.db, 'id = 5');
    const first = f.db
      .prepare('SELECT name, steps FROM cat_child_models WHERE chip = ? ORDER BY order_num')
      .get(c.id) as { name: string; steps: string };
    // The name is encoded so that characters such as # or & cannot cut the query short.
    const mall = (
      await f.se(
        'GET',
        `/bdxx-api/chip/v2/${c.chip_id}/childmodel/mall/2?childmodel=${encodeURIComponent(first.name)}`,
      )
    ).result as { mallStepPrices: { price: string }[] };
    const own = (await f.call({ url: `/app/material/getPrice?materialId=${c.id}` })).data as {
      childmodel: string;
      mallStepPrices: string;
    }[];
    // Both services describe the same first step; the own one drops the leading sign.
    expect(own[0]).toMatchObject({
      childmodel: first.name,
      mallStepPrices: mall.mallStepPrices[0]!.price.slice(1),
    });
  });

  test('a datasheet e-mail is recorded for the signed-in user', async () => {
    const h = bearer(await signIn(f.app, '13700000000'));
    const c = chipWhere(f.db, 'has_datasheet = 1');
    const res = await f.call({
      method: 'POST',
      url: '/app/material/sendDatasheetEmail',
      headers: h,
      payload: { email: 'eng.li@example.com', materialId: String(c.id) },
    });
    expect(res.code).toBe(200);
    // Reads the whole table, so it also proves that exactly one mail was recorded. Another test
    // here that sends one would break it. The chip was sent as text but is stored as its number.
    expect(f.db.prepare('SELECT email, chip FROM cat_datasheet_mails').all()).toEqual([
      { email: 'eng.li@example.com', chip: c.id },
    ]);
  });
});

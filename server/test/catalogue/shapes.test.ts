/*
 * Checks that answers have the fields the app reads, at the place where it reads them. Most cases
 * come from the benchmark's table: it is filled with ids from the fixture database, filtered by
 * service, and each case is sent and its payload searched for the listed keys. The remaining tests
 * look at single answers more closely, using one chip and one bearer token prepared before the
 * tests run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import { bearer, signIn } from '../helpers.js';
import {
  catalogueCasesFor,
  caseIdsFrom,
  type CatalogueCase,
  type Reads,
} from '../../bench/catalogue-cases.js';
import { catalogueFixture, chipWhere, type Answer, type Fixture } from './fixture.js';

// Opened before the tests are collected: the case table is built from its database.
const f: Fixture = await catalogueFixture();
let token: string;
let chip: ReturnType<typeof chipWhere>;

// `token` and `chip` are set here, after the tests have been collected, so they may be used inside
// test bodies but not in the arguments of `test.each`.
beforeAll(async () => {
  token = await signIn(f.app);
  chip = chipWhere(f.db, 'mall_listed = 1 AND has_datasheet = 1');
});
afterAll(() => f.app.close());

const get = (url: string): InjectOptions => ({ method: 'GET', url });

// The benchmark's table: each case that says what the app reads is checked here.
const reading = (service: 'own' | 'outside'): (CatalogueCase & { reads: Reads })[] =>
  catalogueCasesFor(caseIdsFrom(f.db)).filter(
    (c): c is CatalogueCase & { reads: Reads } =>
      c.reads !== undefined && (c.auth === 'semiee') === (service === 'outside'),
  );
/**
 * Finds the part of the answer that a case refers to: `rows`, `result`, `data`, or otherwise the
 * `data` inside `data`. If the outer `data` is missing the result is undefined, which the caller's
 * type check reports.
 */
function payloadAt(body: Record<string, unknown>, where: Reads['where']): unknown {
  if (where === 'rows') return body.rows;
  if (where === 'result') return body.result;
  const data = body.data as Record<string, unknown> | undefined;
  return where === 'data' ? data : data?.data;
}

describe('answers carry the keys the app reads where it reads them', () => {
  // Turns a case into a request. The token is read when the test runs, so it is already set by
  // then.
  const send = (c: CatalogueCase): Promise<Answer> =>
    f.call({
      method: c.method,
      url: c.url,
      payload: c.body as InjectOptions['payload'],
      headers: c.auth === 'semiee' ? f.semiee : c.auth === 'user' ? bearer(token) : {},
    });

  test.each(reading('own'))('own backend: $name', async (c) => {
    const body = await send(c);
    expect(body.code).toBe(200);
    const p = payloadAt(body, c.reads.where);
    // For a list the first entry stands for the rest. An empty list gives undefined and fails
    // below, so a case must be one that finds something; the start of the body is printed to show
    // why.
    const first = Array.isArray(p) ? p[0] : p;
    expect(first, JSON.stringify(body).slice(0, 300)).toBeTypeOf('object');
    for (const k of c.reads.keys) expect(first).toHaveProperty(k);
    // Paged lists also need a numeric `total` next to the rows.
    if (c.reads.where === 'rows') expect(typeof body.total).toBe('number');
  });

  test.each(reading('outside'))('chip-data service: $name', async (c) => {
    const body = await send(c);
    expect(body.code).toBe(200);
    const p = payloadAt(body, c.reads.where);
    // A result list may mix kinds of entries with different keys. The one checked is the first
    // that has no `type` or has type 5, the chip entry.
    const first = Array.isArray(p)
      ? p.find((e: Record<string, unknown>) => e.type === undefined || e.type === 5)
      : p;
    expect(first, JSON.stringify(body).slice(0, 300)).toBeTypeOf('object');
    for (const k of c.reads.keys) expect(first).toHaveProperty(k);
  });

  test('the two chip summary paths give the same result', async () => {
    const a = await f.se('GET', `/bdxx-api/chip/v2/detail/${chip.chip_id}`);
    const b = await f.se('GET', `/bdxx-api/chip/detail/${chip.chip_id}`);
    expect(b.result).toEqual(a.result);
  });

  test('the filter description decodes as the filter panel expects', async () => {
    const d = (await f.call(get(`/app/material/getChipCategoryParam/${chip.category_id}`)))
      .data as Record<string, Record<string, unknown>[]>;
    // Either list may be missing and is then skipped; what is present must follow the rules below.
    for (const item of [...(d.searchItems ?? []), ...(d.packItems ?? [])]) {
      expect(typeof item.paramValueType).toBe('string');
      // The string '2' marks a numeric range, which has limits and no dictionary. Other types
      // offer a choice and need a dictionary with at least one entry.
      if (item.paramValueType === '2') {
        expect(Number.isFinite(Number.parseFloat(String(item.minValue)))).toBe(true);
        // `Number` is stricter than the `parseFloat` above: for '6V' the latter gives 6, while
        // `Number` gives NaN and the comparison fails. Equal limits fail as well.
        expect(Number(item.maxValue)).toBeGreaterThan(Number(item.minValue));
        expect(item.classifyCfgDict).toBeUndefined();
      } else {
        expect(String(item.paramValueType)).toMatch(/^\d+$/);
        expect((item.classifyCfgDict as unknown[]).length).toBeGreaterThan(0);
      }
    }
    expect(d.funcItems?.length).toBeGreaterThan(0);
    expect(d.brandList?.[0]).toMatchObject({
      brandId: expect.any(Number),
      categoryId: expect.any(Number),
      brandName: expect.any(String),
    });
  });

  test('the brand web page is HTML and needs no service headers', async () => {
    // Injected directly and without headers, because the answer is a page to be read as text and
    // not a JSON body.
    const res = await f.app.inject({ url: `/bdxx-api/brand/detail/${chip.brand_id}` });
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('<html');
  });

  test('collection flag of the own detail follows the bearer token', async () => {
    // The chip must be collected before the flag is read. The two reads differ in nothing but the
    // bearer header, and both send `appUserId: null`, so 1 and 0 can only come from the token.
    await f.call({
      method: 'POST',
      url: '/app/collection/add',
      headers: bearer(token),
      payload: { materialId: chip.id, collectionType: 0 },
    });
    const detail = async (headers: Record<string, string>): Promise<unknown> =>
      (
        (
          await f.call({
            method: 'POST',
            url: '/data/material/getMaterialDetailByApiId',
            headers,
            payload: { apiChipId: chip.chip_id, apiChipDate: {}, appUserId: null },
          })
        ).data as { data: { isCollection: number } }
      ).data.isCollection;
    expect(await detail(bearer(token))).toBe(1);
    expect(await detail({})).toBe(0);
  });
});

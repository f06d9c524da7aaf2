/*
 * Runs ProductDetailLoader against mocked HTTP answers and checks both what it sends and what it
 * ends up holding. Each test starts from fresh default answers, changes the ones it cares about,
 * and then opens a loader, mostly through load(). The recorded requests show paths, bodies and
 * headers, while loader.detail, loader.prices and loader.loaded show the merged result. Answers
 * must be changed before the loader asks for them, and the later steps need settle() before
 * anything is checked, because open() returns before they have finished.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEntries, rootContext } from '../../../DWTool/DWNavigator';
import { Singletool } from '../../../DWTool/Singletool';
import { APP, SEMIEE, settle } from '../../../test/network';
import { getAnalyticsRecord, resetAnalytics } from '../../../platform/analytics';
import { setString } from '../../../platform/preferences';
import { deferred, setupCatalogueNetwork } from '../../../test/kit';
import { DWContactWays } from './DWContactModel';
import { CHIP, chipAnswers, serveChip, type ChipAnswers } from '../../../test/productDetailFixture';
import { ProductDetailLoader } from './productDetailLoader';

const net = setupCatalogueNetwork();
/**
 * `seen` holds the requests with path, raw query and headers; bodies(path) gives the bodies sent
 * to a path and count(path) how many requests reached it.
 */
const { server, seen, bodies, count } = net;
let answers: ChipAnswers;
let openDb: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // The cache database itself is covered with its own tests; here only its opening counts.
  openDb = vi.spyOn(Singletool.prototype, 'onpenDb').mockResolvedValue(null) as never;
  // The closing test looks for its event with toContainEqual, so an event left by an earlier test
  // could satisfy it.
  resetAnalytics();
  await setString('token', 'tok');
  // Comes back as appUserId '42' in the body of the own detail request.
  await setString('userId', '42');
  answers = chipAnswers();
  // The handlers share this `answers` object, so tests assign to its fields. Assigning a new
  // object to the variable would leave the handlers with the old one.
  serveChip(server, answers);
});

/**
 * Opens a loader and waits for its background steps. `changes` collects, in order, what the loader
 * passes to its callback. Without a categoryId the outside summary keeps category 0.
 */
async function load(chipId = CHIP, categoryId?: number) {
  const changes: string[] = [];
  const loader = new ProductDetailLoader(rootContext, chipId, categoryId, (c) => changes.push(c));
  await loader.open();
  await settle(40);
  return { loader, changes };
}

describe('merging the outside summary with the own record', () => {
  it('sends the outside summary, datasheet included, and shows the own datasheet', async () => {
    // dwProductDetailFromSemiee sets category 0, so the 96 in the request body shows that the
    // loader puts in the caller's category before sending.
    const { loader } = await load(CHIP, 96);
    const [body] = bodies('/data/material/getMaterialDetailByApiId');
    expect(body).toEqual({
      apiChipId: CHIP,
      apiChipDate: {
        chipId: CHIP,
        brandId: 7,
        brandName: '外部品牌',
        contactWaysOjb: [],
        createTime: '2024-03-01 08:00:00',
        datasheet: 'http://semiee.example/ds/LM358.pdf',
        functionImg: '',
        guidePrice: '',
        materialDescribe: '外部描述',
        materialId: '',
        materialName: 'LM358',
        techList: [],
        threeCategoryId: 96,
        isCollection: 0,
      },
      appUserId: '42',
    });
    // toEqual ignores key order, so the position of chipId needs a check of its own.
    expect(Object.keys((body as { apiChipDate: object }).apiChipDate)[0]).toBe('chipId');
    const d = loader.detail;
    // Own: datasheet, collection, category, material id, technical list; the rest stays outside.
    expect(d).toMatchObject({
      chipId: CHIP,
      brandId: 7,
      brandName: '外部品牌',
      materialDescribe: '外部描述',
      materialName: 'LM358',
      datasheet: 'http://own.example/ds/LM358.pdf',
      isCollection: 1,
      threeCategoryId: 96,
      materialId: 'M1',
    });
    expect(loader.loaded).toBe(true);
    expect(openDb).toHaveBeenCalledTimes(1);
  });

  it('without an outside result sends an empty summary and shows the own record alone', async () => {
    // This answer has no `result`, so there is nothing to build a summary from: the request
    // carries {} and the own record supplies even the chip id and names.
    answers.summary = { code: 404, msg: '芯片不存在' };
    const { loader, changes } = await load();
    expect(bodies('/data/material/getMaterialDetailByApiId')[0]?.apiChipDate).toEqual({});
    expect(loader.detail).toMatchObject({
      chipId: 'own-chip',
      brandName: '自有品牌',
      materialName: 'OWN358',
    });
    expect(changes[0]).toBe('first');
    // The contact lookup goes to the own record's brand.
    expect(seen.some((s) => s.path === '/app/brand/getContactByBrandId/99')).toBe(true);
  });

  it('shows the summary before the own answer arrives, then completes it in place', async () => {
    // Holds back the own answer so that the state between the two answers can be examined. load()
    // would hand over the loader only after settling, so the steps are written out here.
    const gate = deferred();
    server.use(
      http.post(`${APP}/data/material/getMaterialDetailByApiId`, async () => {
        await gate.promise;
        return HttpResponse.json(answers.own);
      }),
    );
    const changes: string[] = [];
    const loader = new ProductDetailLoader(rootContext, CHIP, undefined, (c) => changes.push(c));
    await loader.open();
    // open() has resolved although the gate is still shut, so it waits for the outside summary but
    // not for the own record. The datasheet is still empty because the outside one is sent to the
    // backend but not shown.
    expect(changes).toEqual(['first']);
    expect(loader.detail?.datasheet).toBe('');
    expect(loader.detail?.threeCategoryId).toBe(0);
    expect(loader.loaded).toBe(false);
    gate.resolve();
    await settle(40);
    expect(loader.loaded).toBe(true);
    expect(loader.detail?.datasheet).toBe('http://own.example/ds/LM358.pdf');
  });

  it('loads nothing more when the own answer has no data.data', async () => {
    // The record is expected one level deeper, at data.data. Without it the summary stays on
    // display, `loaded` stays false, and neither the reading count nor the child models are
    // requested.
    answers.own = { code: 200, data: {} };
    const { loader } = await load();
    expect(loader.detail?.materialName).toBe('LM358');
    expect(loader.loaded).toBe(false);
    for (const path of ['/app/material/read/M1', '/bdxx-api/chip/v2/C1/childmodel']) {
      expect(count(path)).toBe(0);
    }
  });

  it('refreshes the credentials once on "登录" and repeats at the older path', async () => {
    // Only the first call is told to log in again; a second call to this v2 path would succeed.
    // The single request counted at the older path therefore shows where the repeat goes.
    let first = true;
    server.use(
      http.get(`${SEMIEE}/bdxx-api/chip/v2/detail/:id`, () => {
        const answer = first ? { code: 500, msg: '请重新登录' } : answers.summary;
        first = false;
        return HttpResponse.json(answer);
      }),
    );
    const { loader } = await load();
    expect(count('/app/tokens/random')).toBe(1);
    expect(count('/bdxx-api/chip/detail/C1')).toBe(1);
    const retry = seen.find((s) => s.path === '/bdxx-api/chip/detail/C1');
    expect(retry?.headers.get('token')).toBe('tv2');
    expect(loader.detail?.materialName).toBe('LM358');
  });

  it('percent-encodes the chip id in every path', async () => {
    // An unescaped slash would split the id into two path segments. As one segment, 'A/B C'
    // becomes A%2FB%20C.
    await load('A/B C');
    const paths = seen.filter((s) => s.path.includes('bdxx-api')).map((s) => s.path);
    expect(paths).toContain('/bdxx-api/chip/v2/detail/A%2FB%20C');
    expect(paths).toContain('/bdxx-api/chip/A%2FB%20C/technicalparam');
  });
});

describe('technical parameters', () => {
  it('takes the outside list when the own one is empty and uploads the parameters as delivered', async () => {
    const { loader } = await load();
    // techListFromSemiee leaves materialTechId undefined, so 'M1' shows that the loader fills in
    // the material id of the own record.
    expect(loader.detail?.techList).toEqual([
      {
        apiChipId: CHIP,
        chipId: CHIP,
        materialTechId: 'M1',
        materialTechName: '通道数',
        materialTechValue: '2',
      },
      {
        apiChipId: CHIP,
        chipId: CHIP,
        materialTechId: 'M1',
        materialTechName: '电压',
        materialTechValue: '3~32V',
      },
    ]);
    expect(loader.detail?.functionImg).toBe('http://semiee.example/fn/C1.svg');
    const search = seen.find((s) => s.path.endsWith('/technicalparam'))?.search;
    expect(search).toBe('?source=0&os=1');
    // The upload carries the service's own parameter objects, not the converted rows shown above,
    // and is sent once.
    expect(bodies('/app/material/addTechData')).toEqual([
      {
        techData: (answers.tech as { result: { params: unknown } }).result.params,
        funtionImage: 'http://semiee.example/fn/C1.svg',
        chipId: CHIP,
      },
    ]);
  });

  it('keeps a non-empty own list but still uploads the outside one', async () => {
    // The numeric ids 5 and 9 must stay numbers, since the schema passes chipId and materialTechId
    // through as delivered. The display keeps this one row while the upload still holds the two
    // outside parameters.
    const own = {
      apiChipId: CHIP,
      chipId: 5,
      materialTechId: 9,
      materialTechName: '自有',
      materialTechValue: 'x',
    };
    (answers.own as { data: { data: Record<string, unknown> } }).data.data.techList = [own];
    const { loader } = await load();
    expect(loader.detail?.techList).toEqual([own]);
    expect(bodies('/app/material/addTechData')[0]?.techData).toHaveLength(2);
  });

  it('uploads nothing when the parameters are absent', async () => {
    // A successful code with no `params` counts as absent: no rows, no function image and no
    // upload.
    answers.tech = { code: 200, result: {} };
    const { loader } = await load();
    expect(loader.detail?.techList).toEqual([]);
    expect(loader.detail?.functionImg).toBe('');
    expect(count('/app/material/addTechData')).toBe(0);
  });
});

describe('child-model prices', () => {
  it('asks for each child model in turn, then uploads all entries once', async () => {
    answers.childModels = {
      code: 200,
      result: {
        childModels: [{ childmodel: 'A-1' }, { childmodel: 'B 2/x' }, { childmodel: 'C3' }],
      },
    };
    // Kept under its own name because the replacement below falls back to it; calling answers.mall
    // there would make the function call itself without end.
    const mall = answers.mall;
    // C3 gets an empty result, which must still yield an entry in both the upload and the shown
    // prices.
    answers.mall = (name) => (name === 'C3' ? { code: 200, result: {} } : mall(name));
    let inFlight = 0;
    let overlapped = false;
    server.use(
      http.get(`${SEMIEE}/bdxx-api/chip/v2/:id/childmodel/mall/2`, async ({ request }) => {
        inFlight += 1;
        if (inFlight > 1) overlapped = true;
        // Keeps each request open for a moment. If the handler answered at once, requests sent in
        // parallel could finish without inFlight ever reaching 2.
        await new Promise((r) => setTimeout(r, 5));
        inFlight -= 1;
        return HttpResponse.json(
          answers.mall(new URL(request.url).searchParams.get('childmodel') ?? ''),
        );
      }),
    );
    const { loader } = await load();
    expect(overlapped).toBe(false);
    const asked = seen.filter((s) => s.path.endsWith('/mall/2')).map((s) => s.search);
    expect(asked).toEqual(['?childmodel=A-1', '?childmodel=B%202%2Fx', '?childmodel=C3']);
    // priceEntry takes the first price step and drops its first character, so '¥1.20' is uploaded
    // as '1.20' and the 10+ price is left out. Quantities stay numbers, and the empty C3 result
    // turns into zeros and empty texts.
    expect(bodies('/app/material/addPrice')).toEqual([
      {
        priceList: [
          {
            chipId: CHIP,
            materialId: 'M1',
            childmodel: 'A-1',
            stockQty: 100,
            moq: 1,
            deliverTime: '3天',
            mallStepPrices: '1.20',
          },
          {
            chipId: CHIP,
            materialId: 'M1',
            childmodel: 'B 2/x',
            stockQty: 100,
            moq: 1,
            deliverTime: '3天',
            mallStepPrices: '1.20',
          },
          {
            chipId: CHIP,
            materialId: 'M1',
            childmodel: 'C3',
            stockQty: 0,
            moq: 0,
            deliverTime: '',
            mallStepPrices: '',
          },
        ],
      },
    ]);
    expect(loader.prices.map((p) => p.childmodel)).toEqual(['A-1', 'B 2/x', 'C3']);
    // The shown form differs from the uploaded one: quantities are texts, and all price steps are
    // kept with their currency sign.
    expect(loader.prices[0]).toEqual({
      childmodel: 'A-1',
      mallName: '商城',
      stockQty: '100',
      moq: '1',
      deliverTime: '3天',
      mallStepPrices: [
        { step: '1+', price: '¥1.20' },
        { step: '10+', price: '¥1.00' },
      ],
    });
    // A missing stock is shown as an empty text here, although the upload writes 0 for it.
    expect(loader.prices[2]).toMatchObject({ mallName: '', stockQty: '', mallStepPrices: [] });
  });

  it('sends an empty list when there are no child models', async () => {
    await load();
    // The upload is sent even with nothing in it, and the stored prices are not requested in this
    // case.
    expect(bodies('/app/material/addPrice')).toEqual([{ priceList: [] }]);
    expect(count('/app/material/getPrice')).toBe(0);
  });

  it('shows the stored prices when the outside service has none', async () => {
    // A failing code, unlike an empty list, makes the loader fall back to the prices stored for
    // material M1.
    answers.childModels = { code: 1, msg: '暂无子型号' };
    answers.stored = {
      code: 200,
      data: [
        {
          childmodel: 'LM358DR',
          stockQty: 5,
          moq: 10,
          mallStepPrices: '0.80',
          deliverTime: '2023-05-17 10:00:00',
        },
        { mallStepPrices: '1.10', deliverTime: '' },
      ],
    };
    const { loader } = await load();
    expect(seen.find((s) => s.path === '/app/material/getPrice')?.search).toBe('?materialId=M1');
    // Stored prices become a single step without a quantity. The delivery time is cut to its date,
    // and the second entry shows the defaults: '0' for missing quantities, an empty text for a
    // missing child model.
    expect(loader.prices).toEqual([
      {
        childmodel: 'LM358DR',
        mallName: '',
        stockQty: '5',
        moq: '10',
        deliverTime: '2023-05-17',
        mallStepPrices: [{ step: '', price: '0.80' }],
      },
      {
        childmodel: '',
        mallName: '',
        stockQty: '0',
        moq: '0',
        deliverTime: '',
        mallStepPrices: [{ step: '', price: '1.10' }],
      },
    ]);
    // Prices that came from the own backend are not uploaded to it again.
    expect(count('/app/material/addPrice')).toBe(0);
  });
});

describe('contacts, reading count and the closing report', () => {
  it('builds the contact map with branch offices', async () => {
    answers.contacts = {
      code: 200,
      data: {
        cmsChipBrandSupplierContacts: [
          {
            name: '总部',
            telphone: '010-1',
            sonContacts: [{ name: '上海分公司', email: 'sh@x.cn' }],
          },
        ],
      },
    };
    const { loader } = await load();
    expect(seen.some((s) => s.path === '/app/brand/getContactByBrandId/7')).toBe(true);
    const map = loader.detail?.contactWaysOjb;
    // The summary starts with an empty array in this field, so the class check proves that the
    // lookup result replaced it.
    expect(map).toBeInstanceOf(DWContactWays);
    // Stringifying goes through toJSON, which writes fields the answer lacked as null. The branch
    // office gets an empty sonContacts, and the missing agent list becomes [].
    expect(JSON.parse(JSON.stringify(map))).toEqual({
      cmsChipBrandSupplierContacts: [
        {
          name: '总部',
          address: null,
          telphone: '010-1',
          fax: null,
          email: null,
          web_url: null,
          sonContacts: [
            {
              name: '上海分公司',
              address: null,
              telphone: null,
              fax: null,
              email: 'sh@x.cn',
              web_url: null,
              sonContacts: [],
            },
          ],
        },
      ],
      cmsChipBrandAgentContacts: [],
    });
  });

  it('leaves the contact map unset when the answer has no data', async () => {
    answers.contacts = { code: 500, msg: 'x' };
    const { loader } = await load();
    expect(loader.detail?.contactWaysOjb).not.toBeInstanceOf(DWContactWays);
  });

  it('counts a reading; 401 opens the login screen with isMine true', async () => {
    await load();
    expect(seen.find((s) => s.path === '/app/material/read/M1')?.headers.get('content-type')).toBe(
      'application/x-www-form-urlencoded',
    );
    // Changed only after the first load, so the request examined above comes from a normal
    // reading; the second load then meets the 401.
    answers.read = { code: 401, msg: '请登录' };
    await load();
    expect(getEntries().map((e) => [e.screen.name, e.screen.props, e.kind])).toContainEqual([
      'DWLoginPage',
      { isMine: true },
      'page',
    ]);
  });

  it('reports the reading time and the analytics event on closing, only once loaded', async () => {
    const { loader } = await load();
    const start = loader.loadTime ?? new Date();
    // 12,700 ms must be reported as 12, so the duration is cut to whole seconds; rounding would
    // give 13.
    loader.close(new Date(start.getTime() + 12_700));
    await settle();
    expect(bodies('/app/events')).toEqual([
      { content: 'LM358', duration: 12, objId: 'M1', type: 2 },
    ]);
    expect(getAnalyticsRecord()).toContainEqual({
      kind: 'event',
      name: 'productDetail',
      attrs: { materialName: 'LM358' },
    });

    // Without an own record the second loader never becomes loaded, so closing it adds nothing and
    // the count stays at the 1 from the first loader.
    answers.own = { code: 200, data: null };
    const second = await load();
    second.loader.close();
    await settle();
    expect(count('/app/events')).toBe(1);
  });
});

describe('answers that make no sense', () => {
  const endpoints = [
    ['get', `${SEMIEE}/bdxx-api/chip/v2/detail/:id`],
    ['post', `${APP}/data/material/getMaterialDetailByApiId`],
    ['get', `${SEMIEE}/bdxx-api/chip/:id/technicalparam`],
    ['get', `${SEMIEE}/bdxx-api/chip/v2/:id/childmodel`],
    ['get', `${SEMIEE}/bdxx-api/chip/v2/:id/childmodel/mall/2`],
    ['get', `${APP}/app/brand/getContactByBrandId/:id`],
    ['get', `${APP}/app/material/read/:id`],
  ] as const;
  const replies = [
    ['HTTP 502', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['not JSON', () => new HttpResponse('oops', { status: 200 })],
    [
      'wrong types',
      () => HttpResponse.json({ code: '200', result: 'x', data: { data: { techList: 'x' } } }),
    ],
    ['null', () => HttpResponse.json(null)],
  ] as const;
  // Pairs each of the 7 endpoints with each of the 4 replies, giving 28 cases.
  const cases = endpoints.flatMap(([method, url]) =>
    replies.map(([what, reply]) => ({ method, url, what, reply })),
  );

  it.each(cases)(
    '$url answering $what leaves the loader running',
    async ({ method, url, reply }) => {
      // At least one child model is needed, or the mall endpoint would not be asked and its bad
      // replies would go untested.
      answers.childModels = { code: 200, result: { childModels: [{ childmodel: 'A' }] } };
      server.use(http[method](url, reply));
      const { loader } = await load();
      // Whatever failed, the parts that did not depend on it are there.
      if (!url.includes('/detail/') && !url.includes('getMaterialDetailByApiId')) {
        // Checked only when both detail requests are intact, since `loaded` and the material id
        // depend on them. For those two endpoints the case passes if load() completes without
        // throwing.
        expect(loader.loaded).toBe(true);
        expect(loader.detail?.materialId).toBe('M1');
      }
    },
  );
});

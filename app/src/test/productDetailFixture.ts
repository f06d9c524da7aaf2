// A small chip as both servers know it, served through MSW; tests override single answers.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { APP, SEMIEE } from './network';

/**
 * Used as the summary's id and as `fk_t_chip_id` in the technical parameters, so the two answers
 * refer to the same chip. The handlers accept whatever id is in the path and do not compare it
 * with this one.
 */
export const CHIP = 'C1';

/**
 * Whole response bodies, envelope included, so a test can replace a field with an error code or an
 * odd shape as well as with other data.
 */
export interface ChipAnswers {
  /**
   * Sent for both the `v2/detail` and the plain `detail` address, so changing it changes both.
   */
  summary: JsonBodyType;
  own: JsonBodyType;
  tech: JsonBodyType;
  childModels: JsonBodyType;
  /**
   * A function because its answer depends on the child model named in the query.
   */
  mall: (childmodel: string) => JsonBodyType;
  stored: JsonBodyType;
  contacts: JsonBodyType;
  read: JsonBodyType;
}

/**
 * Builds a new object on each call, so what one test changes does not reach the next.
 */
export function chipAnswers(): ChipAnswers {
  // The two servers disagree on purpose-built values: brand 7 against 99, `LM358` against
  // `OWN358`, and different datasheet paths. An assertion can therefore tell which side a shown
  // value came from.
  return {
    summary: {
      code: 200,
      result: {
        id: CHIP,
        fk_t_brand_id: 7,
        brand_name: '外部品牌',
        update_time: '2024-03-01 08:00:00',
        descr: '外部描述',
        model: 'LM358',
        dsFile: { path: 'http://semiee.example/ds/LM358.pdf' },
      },
    },
    own: {
      code: 200,
      data: {
        data: {
          chipId: 'own-chip',
          brandId: 99,
          brandName: '自有品牌',
          datasheet: 'http://own.example/ds/LM358.pdf',
          materialDescribe: '自有描述',
          materialId: 'M1',
          materialName: 'OWN358',
          techList: [],
          threeCategoryId: 96,
          isCollection: 1,
        },
      },
    },
    tech: {
      code: 200,
      result: {
        params: [
          { fk_t_chip_id: CHIP, name: '通道数', value: '2', extra: true },
          { fk_t_chip_id: CHIP, name: '电压', value: '3~32V' },
        ],
        fnFile: { path: 'http://semiee.example/fn/C1.svg' },
      },
    },
    childModels: { code: 200, result: { childModels: [] } },
    // Echoes the child model it was asked for, so several models get distinguishable offers with
    // the same two price steps. A request without that parameter arrives here as an empty string.
    mall: (childmodel) => ({
      code: 200,
      result: {
        mall_name: '商城',
        stock_qty: 100,
        moq: 1,
        deliver_time: '3天',
        mallStepPrices: [
          { step: '1+', price: `¥1.20` },
          { step: '10+', price: '¥1.00' },
        ],
        childmodel,
      },
    }),
    stored: { code: 200, data: [] },
    contacts: {
      code: 200,
      data: { cmsChipBrandSupplierContacts: [], cmsChipBrandAgentContacts: [] },
    },
    read: { code: 200 },
  };
}

/** Serves `answers` (read at request time, so a test may change them before opening). */
export function serveChip(server: SetupServer, answers: ChipAnswers): void {
  // One body shared by the posts whose answer `ChipAnswers` does not let a test vary.
  const ok = { code: 200, msg: 'ok' };
  // Handlers added with `use` go before the earlier ones, so these win over the dead-network
  // fallback, and a later `use` in a test wins over these. `setupNetwork` resets handlers after
  // each test, so this has to be called again for each one. Change fields on the same `answers`
  // object: the closures hold that object, not a copy.
  server.use(
    http.get(`${SEMIEE}/bdxx-api/chip/v2/detail/:id`, () => HttpResponse.json(answers.summary)),
    http.get(`${SEMIEE}/bdxx-api/chip/detail/:id`, () => HttpResponse.json(answers.summary)),
    http.post(`${APP}/data/material/getMaterialDetailByApiId`, () =>
      HttpResponse.json(answers.own),
    ),
    http.get(`${SEMIEE}/bdxx-api/chip/:id/technicalparam`, () => HttpResponse.json(answers.tech)),
    http.post(`${APP}/app/material/addTechData`, () => HttpResponse.json(ok)),
    http.get(`${SEMIEE}/bdxx-api/chip/v2/:id/childmodel`, () =>
      HttpResponse.json(answers.childModels),
    ),
    http.get(`${SEMIEE}/bdxx-api/chip/v2/:id/childmodel/mall/2`, ({ request }) =>
      HttpResponse.json(answers.mall(new URL(request.url).searchParams.get('childmodel') ?? '')),
    ),
    http.post(`${APP}/app/material/addPrice`, () => HttpResponse.json(ok)),
    http.get(`${APP}/app/material/getPrice`, () => HttpResponse.json(answers.stored)),
    http.get(`${APP}/app/brand/getContactByBrandId/:id`, () => HttpResponse.json(answers.contacts)),
    http.get(`${APP}/app/material/read/:id`, () => HttpResponse.json(answers.read)),
    http.post(`${APP}/app/events`, () => HttpResponse.json(ok)),
    http.post(`${APP}/app/collection/add`, () => HttpResponse.json(ok)),
    http.post(`${APP}/app/collection/delete`, () => HttpResponse.json(ok)),
    http.post(`${APP}/app/material/sendDatasheetEmail`, () => HttpResponse.json(ok)),
  );
}

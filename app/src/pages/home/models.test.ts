/*
 * Tests the version comparison and the readers and encoders of the home records, using literal
 * values and no network. The record tests cover the order and keys of decoded lists, malformed
 * answers that must be refused, and which spelling of a brand field wins.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../network/errors';
import { dwHomeBannerModelToJson, getDwHomeBannerModelList } from './DwHomeBannerModel';
import { getDwHotNewsModelList } from './DwHotNewsModel';
import {
  dwRecBrandModelToJson,
  getDwRecBrandModelList,
  recBrandId,
  recBrandImageUrl,
  recBrandName,
} from './DwRecBrandModel';
import { dwUserInfoModelToJson, getDwUserInfoModel } from './DwUserInfoModel';
import { compareVersions, isNewerVersion } from './versionCompare';

describe('version comparison', () => {
  it.each([
    ['1.1.6', '1.1.6', false],
    ['1.1.6', '1.1.7', true],
    ['1.1.6', '1.10', true],
    ['1.1.6', '1.2', true],
    ['1.1.9', '1.2', true],
    ['1.1.6', '1.1.5', false],
    ['1.10', '1.9.9', false],
    ['1.1.6', '1.1.6.0', false],
    ['1.1', '1.1.0.1', true],
    ['2.0.0', '10.0.0', true],
  ])('installed %s, offered %s → newer: %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer);
  });

  // The loop runs to the longer length, so the third part is compared as 0 - 0 whichever side
  // lacks it.
  it('treats a missing component as 0 in both directions', () => {
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
    expect(compareVersions('1.2.0', '1.2')).toBe(0);
  });
});

describe('home models', () => {
  const banner = {
    banner_img_url: 'http://x/1.svg',
    banner_id: 7,
    banner_jump_url: 'https://a',
    banner_name: 'A',
  };

  it('decode lists in array order and encode with the same keys', () => {
    // `extra` is no banner field and must not come out of the encoder. The id is a text here and a
    // number in `banner`; both are accepted.
    const second = { ...banner, banner_id: 'b', banner_name: 'B', extra: true };
    const list = getDwHomeBannerModelList([banner, second]);
    expect(list.map((b) => b.banner_name)).toEqual(['A', 'B']);
    expect(dwHomeBannerModelToJson(list[0]!)).toEqual(banner);
    // Compares arrays of keys, so the encoder must also write them in the order of `banner`.
    expect(Object.keys(dwHomeBannerModelToJson(list[1]!))).toEqual(Object.keys(banner));
  });

  // Each case wraps its call in a function, because the error has to be thrown inside `expect` and
  // not while this table is built.
  it.each([
    [
      'a banner without its required image',
      () => getDwHomeBannerModelList([{ ...banner, banner_img_url: undefined }]),
    ],
    [
      'a banner with a numeric name',
      () => getDwHomeBannerModelList([{ ...banner, banner_name: 3 }]),
    ],
    [
      'hot information without create_time',
      () => getDwHotNewsModelList([{ info_title: 't', info_id: 1 }]),
    ],
    ['a list that is an object', () => getDwRecBrandModelList({ rows: [] })],
    ['a user record that is a text', () => getDwUserInfoModel('nobody')],
  ])('refuse %s like a broken answer', (_, run) => {
    expect(run).toThrow(TransportError);
  });

  it('brand readers prefer the camel-case field and fall back to the snake-case one', () => {
    // The first record has only snake-case fields and the second only camel-case ones; the third
    // carries both, so the preference becomes visible.
    const [home, list, both] = getDwRecBrandModelList([
      { brand_id: 1, brand_name: 'TI', brand_image_url: 'a.png' },
      { brandId: '2', brandName: 'ST', brandImageUrl: 'b.png', collectionId: 9 },
      { brandId: 0, brand_id: 3, brandName: null, brand_name: 'ADI' },
    ]);
    expect([recBrandId(home!), recBrandName(home!), recBrandImageUrl(home!)]).toEqual([
      1,
      'TI',
      'a.png',
    ]);
    expect([recBrandId(list!), recBrandName(list!), recBrandImageUrl(list!)]).toEqual([
      '2',
      'ST',
      'b.png',
    ]);
    // 0 is a value; only a missing (or null) camel-case field falls back.
    expect([recBrandId(both!), recBrandName(both!)]).toEqual([0, 'ADI']);
    // `toEqual` passes over keys whose value is undefined, so the snake-case fields may be either
    // absent or undefined in the result.
    expect(dwRecBrandModelToJson(list!)).toEqual({
      brandId: '2',
      brandName: 'ST',
      brandImageUrl: 'b.png',
      collectionId: 9,
    });
  });

  // A numeric id and a null email come back unchanged, so code that needs a text has to check the
  // type itself.
  it('a user record keeps whatever types the fields arrive in', () => {
    const user = getDwUserInfoModel({ userId: 12, token: 'abc', email: null, phoneNumber: '138' });
    expect(dwUserInfoModelToJson(user)).toEqual({
      userId: 12,
      token: 'abc',
      email: null,
      phoneNumber: '138',
    });
  });
});

/*
 * Checks the decoders and encoders of the personal centre's models as pairs: raw JSON goes through
 * the list decoder, and the result through the matching encoder. The table covers models whose
 * missing fields are filled in, and the last test covers messages, where certain texts are
 * required.
 */
import { describe, expect, it } from 'vitest';
import {
  dwBrandCollectionModelToJson,
  dwProductCollectionModelToJson,
  getDwBrandCollectionModelList,
  getDwProductCollectionModelList,
} from './DwCollectionModels';
import {
  dwFeekBackMessageModelToJson,
  dwMessageModelToJson,
  getDwFeekBackMessageModelList,
  getDwMessageModelList,
} from './DWMessage/DwMessageModel';

describe('the personal centre models', () => {
  it.each([
    [
      'a collected chip',
      getDwProductCollectionModelList,
      dwProductCollectionModelToJson,
      { materialId: '12' },
      {
        brandName: '',
        collectionId: null,
        createTime: '',
        materialDescribe: '',
        materialId: '12',
        materialName: '',
        chipId: null,
      },
    ],
    [
      'a collected brand',
      getDwBrandCollectionModelList,
      dwBrandCollectionModelToJson,
      { brandId: 7, brandName: null },
      { brandId: 7, brandImageUrl: '', brandName: '', collectionId: '', createTime: '' },
    ],
    [
      'a feedback entry without a reply',
      getDwFeekBackMessageModelList,
      dwFeekBackMessageModelToJson,
      { createTime: '2026-12-01 10:00:00', feedbackId: 3 },
      {
        createTime: '2026-12-01 10:00:00',
        feedbackContent: '',
        feedbackId: 3,
        feedbackStatus: null,
        feedbackType: null,
        handleTime: null,
        isRead: null,
        replyContent: null,
      },
    ],
  ] as const)(
    '%s: absent keys take their defaults and encode under the same keys',
    (_, list, toJson, json, encoded) => {
      // The rows pair different model types, which TypeScript cannot call through one signature,
      // so both functions are cast to take and return `unknown`. The sample is wrapped in an array
      // because the decoders take whole lists.
      const [model] = (list as (j: unknown) => unknown[])([json]);
      expect((toJson as (m: unknown) => unknown)(model)).toEqual(encoded);
    },
  );

  it('a message keeps its six keys; one without a required text fails the whole page', () => {
    const m = {
      createTime: '2026-12-01 10:00:00',
      messageContent: '<p>正文</p>',
      messageId: '9',
      messageStatus: '0',
      messageTitle: '标题',
      messageType: 2,
    };
    // Nothing is defaulted or converted for a complete message: the text id "9" and the numeric
    // type 2 come back as they went in.
    expect(getDwMessageModelList([m]).map(dwMessageModelToJson)).toEqual([m]);
    for (const key of ['createTime', 'messageContent', 'messageStatus', 'messageTitle']) {
      // A complete message precedes the broken one, so the throw shows that good rows are not
      // returned on their own.
      expect(() => getDwMessageModelList([m, { ...m, [key]: undefined }])).toThrow();
    }
  });
});

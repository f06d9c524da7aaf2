/*
 * Pins how the comment, news and solution models decode: which defaults they fill in, which fields
 * they refuse to do without, and what they write back. Plain objects stand in for parsed JSON, so
 * no network or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryNumber,
  getDwYingYongCategoryModelList,
} from '../yingyong/DwYingYongCategoryModel';
import { dwCommentModelToJson, getDwCommentModelList } from './DwCommentModel';
import { getDwNewCategoryModelList } from './DwNewCategoryModel';
import { dwNewModelToJson, getDwNewModelList } from './DwNewModel';

describe('news, comment and solution models', () => {
  it('a comment takes its defaults, replies included, and encodes to the same keys', () => {
    // The parent has a userId but no parentUserId and the reply the reverse, so both the kept
    // number and the null default are checked at each level.
    const [c] = getDwCommentModelList([
      { infoCommentId: 'c1', userId: 5, replys: [{ infoCommentId: 'r1', parentUserId: 5 }] },
    ]);
    expect(c).toEqual({
      avatarUrl: '',
      infoCommentContent: '',
      infoCommentId: 'c1',
      infoId: null,
      nickName: '',
      userId: 5,
      createTime: '',
      replys: [
        {
          avatarUrl: '',
          infoCommentContent: '',
          infoCommentId: 'r1',
          infoId: null,
          nickName: '',
          userId: null,
          createTime: '',
          replys: [],
          parentUserId: 5,
          parentUserName: '',
        },
      ],
      parentUserId: null,
      parentUserName: '',
    });
    // A key the encoder forgot would come back as its default, so userId 5 would return as null
    // and fail here.
    expect(getDwCommentModelList([dwCommentModelToJson(c!)])).toEqual([c]);
  });

  it.each([
    ['a comment without its id', () => getDwCommentModelList([{ nickName: 'a' }])],
    ['a reply without its id', () => getDwCommentModelList([{ infoCommentId: 'c', replys: [{}] }])],
    [
      'a news category without its name',
      () => getDwNewCategoryModelList([{ infoCategoryId: '1' }]),
    ],
    [
      'a solution category without its order',
      () => getDwYingYongCategoryModelList([{ programCategoryName: 'x' }]),
    ],
  ])('%s fails like a broken answer', (_, decode) => {
    // The function is passed uncalled, because toThrow must call it to catch the error.
    expect(decode).toThrow(/unexpected answer/);
  });

  it('news items keep what they carry; categories read "selected" as false when absent', () => {
    // `extra` passes the loose schema and is dropped on encoding, while isPraise 0 stays because
    // the encoder skips undefined, not falsy values.
    const [n] = getDwNewModelList([{ infoId: 3, infoTitle: 't', isPraise: 0, extra: 1 }]);
    expect(dwNewModelToJson(n!)).toEqual({ infoId: 3, infoTitle: 't', isPraise: 0 });
    expect(getDwNewCategoryModelList([{ infoCategoryName: '行业' }])[0]?.selected).toBe(false);
    const [top] = getDwYingYongCategoryModelList([
      { programCategoryId: 1, programCategoryName: '工业', orderNum: 1.7 },
    ]);
    // An orderNum of 1.7 is expected to lose its fraction.
    expect(top).toMatchObject({ orderNum: 1, childList: [], selected: false });
  });

  // Spaces around the digits are tolerated, but the number 101 gives null where the string '101'
  // is read.
  it.each([
    ['101', 101],
    [' 7 ', 7],
    ['A1', null],
    ['', null],
    [101, null],
  ])('second-level id %j reads as %j', (id, n) => {
    expect(categoryNumber(id)).toBe(n);
  });
});

import * as z from 'zod/mini';
import { decode, listCodec } from '../../network/decode';

const int = z.nullish(z.int());
const text = z.nullish(z.string());
const any = z.optional(z.unknown());

/** One news item; every key may be missing (list rows carry no body). */
export const DwNewModelSchema = z.looseObject({
  infoId: any,
  infoTitle: text,
  infoContent: text,
  infoCategoryId: any,
  infoImg: text,
  infoSource: text,
  isHot: any,
  commentStatus: int,
  browseNum: any,
  praiseNum: int,
  commentNum: int,
  createTime: text,
  isPraise: int,
  infoType: int,
  infoMedia: int,
});

export type DwNewModel = z.infer<typeof DwNewModelSchema>;

export function getDwNewModel(json: unknown): DwNewModel {
  return decode(DwNewModelSchema, json, 'news item');
}

export const [getDwNewModelList, dwNewModelToJson] = listCodec(DwNewModelSchema, 'news list');

/** The text form of a loosely typed field; absent is "". */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Sources given as a web address are shown as "互联网". */
export function shownSource(source: unknown): string {
  const s = textOf(source);
  return s.includes('http') ? '互联网' : s;
}

/** Absent counts as liked; only 0 means not liked. */
export function isLiked(m: DwNewModel): boolean {
  return m.isPraise !== 0;
}

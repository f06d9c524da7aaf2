/*
 * Turns unchecked comment JSON into a tree whose text fields are strings and whose replies are
 * arrays, so screens need no null checks for them. Replies go through the same schema as their
 * parent, and the encoder walks the tree back into plain objects.
 */
import { z } from 'zod';
import { decode } from '../../network/decode';

/** One comment or reply; replies hang one level under a top-level comment. */
export interface DwCommentModel {
  avatarUrl: string;
  infoCommentContent: string;
  infoCommentId: string;
  infoId: unknown;
  nickName: string;
  userId: unknown;
  createTime: string;
  replys: DwCommentModel[];
  parentUserId: unknown;
  parentUserName: unknown;
}

const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');
/**
 * Accepts a value of any type, so an id may be a number or a string; undefined becomes null.
 */
const orNull = z
  .unknown()
  .optional()
  .transform((v) => (v === undefined ? null : v));

/**
 * infoCommentId has no default, so one comment or reply without it fails the whole list.
 */
export const DwCommentModelSchema: z.ZodType<DwCommentModel, unknown> = z.object({
  avatarUrl: text,
  infoCommentContent: text,
  infoCommentId: z.string(),
  infoId: orNull,
  nickName: text,
  userId: orNull,
  createTime: text,
  // A getter delays the self-reference until the constant is assigned; a plain property would read
  // it too early and throw.
  get replys() {
    return z
      .array(DwCommentModelSchema)
      .nullish()
      .transform((v) => v ?? []);
  },
  parentUserId: orNull,
  parentUserName: z
    .unknown()
    .optional()
    .transform((v) => (v === undefined ? '' : v)),
});

export function getDwCommentModelList(json: unknown): DwCommentModel[] {
  return decode(z.array(DwCommentModelSchema), json, 'comments');
}

export function dwCommentModelToJson(m: DwCommentModel): Record<string, unknown> {
  return {
    avatarUrl: m.avatarUrl,
    infoCommentContent: m.infoCommentContent,
    infoCommentId: m.infoCommentId,
    infoId: m.infoId,
    nickName: m.nickName,
    userId: m.userId,
    createTime: m.createTime,
    replys: m.replys.map(dwCommentModelToJson),
    parentUserId: m.parentUserId,
    parentUserName: m.parentUserName,
  };
}

/** The comment being written; its fields fill the send request. */
export interface CommentModel {
  infoId: unknown;
  infoCommentContent?: string;
  parentUserId: unknown;
  parentUserName?: unknown;
  parentId: string | null;
}

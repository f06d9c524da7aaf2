/*
 * Decodes comments and their nested replies from server data, and encodes them back to plain
 * records. One schema drives both directions and smooths over absent fields, so screens can read
 * them without checks.
 */
import * as z from 'zod/mini';
import { allFieldsEncoder, listDecoder } from '../../network/decode';
import { list } from '../ProductPage/modelFields';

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

/**
 * A null or missing text becomes ''; a value of another type still fails the schema.
 */
const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? ''),
);
/**
 * Turns a missing key into null, so a comment sent without userId also meets the `=== null` test
 * in isRemoved.
 */
const orNull = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => (v === undefined ? null : v)),
);

export const DwCommentModelSchema: z.ZodMiniType<DwCommentModel, unknown> = z.object({
  avatarUrl: text,
  infoCommentContent: text,
  infoCommentId: z.string(),
  infoId: orNull,
  nickName: text,
  userId: orNull,
  createTime: text,
  // A getter, because the schema refers to itself: the const is not yet assigned while z.object's
  // argument is being built.
  get replys() {
    return list(DwCommentModelSchema);
  },
  parentUserId: orNull,
  parentUserName: z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => (v === undefined ? '' : v)),
  ),
});

export const getDwCommentModelList = listDecoder(DwCommentModelSchema, 'comments');

export const dwCommentModelToJson: (m: DwCommentModel) => Record<string, unknown> =
  allFieldsEncoder(DwCommentModelSchema, {
    // Replies have the same shape, so each goes through this same encoder.
    replys: (replies) => replies.map(dwCommentModelToJson),
  });

/** The comment being written; its fields fill the send request. */
export interface CommentModel {
  infoId: unknown;
  infoCommentContent?: string;
  parentUserId: unknown;
  parentUserName?: unknown;
  parentId: string | null;
}

/*
 * Decodes and encodes the user record, with one key list as the source of the schema.
 */
import * as z from 'zod/mini';
import { decode, fieldsEncoder } from '../../network/decode';

const KEYS = [
  'appleAppOpenId',
  'avatarUrl',
  'email',
  'expireTime',
  'nickName',
  'phoneNumber',
  'qqAppOpenId',
  'token',
  'userId',
  'wxAppOpenId',
] as const;

/**
 * `Object.fromEntries` forgets the literal key names, so the cast restores them for the inferred
 * type. The loose object also keeps fields outside the list.
 */
export const DwUserInfoModelSchema = z.looseObject(
  Object.fromEntries(KEYS.map((k) => [k, z.optional(z.unknown())])) as Record<
    (typeof KEYS)[number],
    z.ZodMiniOptional<z.ZodMiniUnknown>
  >,
);

/** The signed-in user's record; every field as delivered, each may be missing. */
export type DwUserInfoModel = z.infer<typeof DwUserInfoModelSchema>;

export function getDwUserInfoModel(json: unknown): DwUserInfoModel {
  return decode(DwUserInfoModelSchema, json, 'user');
}

export const dwUserInfoModelToJson = fieldsEncoder(DwUserInfoModelSchema);

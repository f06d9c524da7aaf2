/*
 * Decodes the user record and writes it back, with one key list driving both the schema and the
 * output so that the two cannot drift apart.
 */
import { z } from 'zod';
import { decode } from '../../network/decode';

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
 * Object.fromEntries loses the key names in its type; the cast restores them, so m[k] stays typed.
 */
export const DwUserInfoModelSchema = z.looseObject(
  Object.fromEntries(KEYS.map((k) => [k, z.unknown().optional()])) as Record<
    (typeof KEYS)[number],
    z.ZodOptional<z.ZodUnknown>
  >,
);

/** The signed-in user's record; every field as delivered, each may be missing. */
export type DwUserInfoModel = z.infer<typeof DwUserInfoModelSchema>;

export function getDwUserInfoModel(json: unknown): DwUserInfoModel {
  return decode(DwUserInfoModelSchema, json, 'user');
}

export function dwUserInfoModelToJson(m: DwUserInfoModel): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Null values are written, undefined ones are skipped.
  for (const k of KEYS) if (m[k] !== undefined) out[k] = m[k];
  return out;
}

import { Type } from 'typebox';
import { failWith } from './validation.js';

/** Checks that routes of more than one area share. */

/** The text of an integer in 0…max (max < 10), as `int()` reads it: "-0" and leading zeros too. */
export const SmallIntText = (max: number, code: number, msg: string) =>
  Type.String({ pattern: `^\\s*(?:0{0,9}[0-${max}]|-0{1,10})\\s*$`, ...failWith(code, msg) });

/** A body checked field by field; give it the answer an empty body gets, which any non-object body gets too. */
export const ObjectBody = <P extends Parameters<typeof Type.Object>[0]>(
  properties: P,
  code: number,
  msg: string,
) => Type.Object(properties, failWith(code, msg));

/** A database id as `id()` reads it: a positive safe integer, or up to 15 digits (not all zeros). */
export const RowId = (code: number, msg: string) =>
  Type.Union(
    [
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      Type.String({ pattern: '^(?=\\d*[1-9])\\d{1,15}$' }),
    ],
    failWith(code, msg),
  );

/** The number a `RowId` check let through. */
export const rowId = (v: string | number): number => Number(v);

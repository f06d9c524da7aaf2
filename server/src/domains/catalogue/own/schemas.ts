import { Type } from 'typebox';
import { failWith } from '../../../core/validation.js';
import { ObjectBody, SmallIntText } from '../../../core/schemas.js';
import { BAD_PAGING, PagingFields } from '../../../core/paging.js';

export { ObjectBody, SmallIntText };

/**
 * Checks shared by the own backend's routes. Each accepts exactly what the lookups and readers
 * behind it accept, so a declared check never refuses what a route used to take.
 */

/** A database id: a positive safe integer, or its digits with spaces around (path and query). */
export const Id = (code: number, msg: string) =>
  Type.Union(
    [
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      Type.String({ pattern: '^\\s*(?=\\d{0,14}[1-9])\\d{1,15}\\s*$' }),
    ],
    failWith(code, msg),
  );

/** An integer in 0…max (max < 10) as a JSON number or as its text. */
export const SmallInt = (max: number, code: number, msg: string) =>
  Type.Union(
    [Type.Integer({ minimum: 0, maximum: max }), SmallIntText(max, code, msg)],
    failWith(code, msg),
  );

/** The body of a paged list that takes nothing else. */
export const PagingBody = ObjectBody(PagingFields, ...BAD_PAGING);

export const NO_CHIP = [404, '未找到该型号'] as const;

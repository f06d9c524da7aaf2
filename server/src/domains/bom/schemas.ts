import { Type, type Static } from '@fastify/type-provider-typebox';
import { failWith } from '../../core/validation.js';

const BAD_LIST = [400, '清单内容无效'] as const;
const BAD_KEY = [400, '清单编号无效'] as const;

/** Bounds of one list: far above a real board, well below what would burden the server. */
export const MAX_ROWS = 5000;
export const MAX_COUNT = 10_000_000;

const Count = (min: number) =>
  Type.Integer({ minimum: min, maximum: MAX_COUNT, ...failWith(...BAD_LIST) });
const Text = (max: number) => Type.String({ maxUnits: max, ...failWith(...BAD_LIST) });

export const BomRowBody = Type.Object(
  {
    chipId: Text(64),
    model: Text(200),
    brand: Text(200),
    materialId: Text(64),
    perBoard: Count(1),
    orderQty: Count(0),
    designator: Text(20_000),
  },
  { additionalProperties: false, ...failWith(...BAD_LIST) },
);
export type BomRowBody = Static<typeof BomRowBody>;

export const KeyParams = Type.Object({
  key: Type.String({ pattern: '^[A-Za-z0-9-]{1,64}$', ...failWith(...BAD_KEY) }),
});

export const PutBody = Type.Object(
  {
    /** The version the sender's copy is based on; 0 for a list the backend never had. */
    version: Type.Integer({
      minimum: 0,
      maximum: Number.MAX_SAFE_INTEGER,
      ...failWith(...BAD_LIST),
    }),
    name: Type.String({ minLength: 1, maxUnits: 100, ...failWith(...BAD_LIST) }),
    boards: Count(1),
    rows: Type.Array(BomRowBody, { maxItems: MAX_ROWS, ...failWith(...BAD_LIST) }),
  },
  failWith(...BAD_LIST),
);
export type PutBody = Static<typeof PutBody>;

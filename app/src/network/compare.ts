import * as z from 'zod/mini';
import type { DWContext } from '../DWTool/DWNavigator';
import {
  DwProductCompareModelSchema,
  type DwProductCompareModel,
} from '../pages/ProductPage/compare/DwProductCompareModel';
import {
  NO_COMPARE_DATA,
  SemieeCategoryCompareSchema,
  SemieeChipCompareSchema,
  SemieeSimilarCompareSchema,
  type SemieeCategoryCompare,
  type SemieeChipCompare,
  type SemieeSimilarCompare,
} from '../pages/ProductPage/compare/semieeCompareModel';
import { DWAppHttp } from './DWAppHttp';
import { DWSemissHttp } from './DWSemissHttp';
import { decode, isRecord } from './decode';
import { envelopeResult } from './envelope';
import { TransportError } from './errors';

const seg = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

const ownListSchema = z.array(DwProductCompareModelSchema);

/**
 * The own backend's chips; 401 opens the login screen, other codes show `msg`; both give null
 * (a refusal is no comparison of fewer chips).
 */
export async function compareAction(
  context: DWContext,
  ids: readonly unknown[],
): Promise<DwProductCompareModel[] | null> {
  const answer = await DWAppHttp.of(context).post('/app/material/compare', {
    // The backend keys its comparison by this fixed category.
    params: { materialsId: [...ids], threeCategoryId: 96 },
  });
  return envelopeResult(context, answer, { failure: null, loginOn401: { isMine: true } }, (env) =>
    decode(ownListSchema, env.data, 'material/compare'),
  );
}

function resultOf(answer: unknown, what: string): unknown {
  if (!isRecord(answer) || !('result' in answer) || answer.result === null) {
    throw new TransportError('decode', `${what}: no result`);
  }
  return answer.result;
}

/** An empty "paramItems" means there is nothing to compare; the rest is then not read. */
function decodeCompare<T>(schema: z.core.$ZodType<T>, result: unknown, what: string) {
  if (isRecord(result) && Array.isArray(result.paramItems) && result.paramItems.length === 0) {
    return NO_COMPARE_DATA;
  }
  return decode(schema, result, what);
}

/** The outside comparison of chips of one category. */
export async function sesimessCompareAction(
  context: DWContext,
  chipIds: readonly unknown[],
  classifyId: string,
): Promise<SemieeCategoryCompare | typeof NO_COMPARE_DATA> {
  const what = 'classify/cfg/chip/compare';
  const answer = await DWSemissHttp.of(context).post('/bdxx-api/classify/cfg/chip/compare', {
    chipIds: [...chipIds],
    classifyId,
  });
  return decodeCompare(SemieeCategoryCompareSchema, resultOf(answer, what), what);
}

/** One chip's rows for a comparison with its similar chips. */
export async function getsesimessCompareAction(
  context: DWContext,
  chipId: string,
): Promise<SemieeChipCompare | typeof NO_COMPARE_DATA> {
  const what = 'chipChoice/detail';
  const answer = await DWSemissHttp.of(context).get(`/bdxx-api/chipChoice/detail/${seg(chipId)}`);
  return decodeCompare(SemieeChipCompareSchema, resultOf(answer, what), what);
}

const similarListSchema = z.array(SemieeSimilarCompareSchema);

/** The similar chips of one chip with their main-parameter values. */
export async function getsesimessLastProductCompareAction(
  context: DWContext,
  chipId: string,
): Promise<SemieeSimilarCompare[]> {
  const what = 'chipChoice/compare';
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chipChoice/compare?chipId=${seg(chipId)}&brandType=2`,
  );
  return decode(similarListSchema, resultOf(answer, what), what);
}

import type { DWContext } from '../DWTool/DWNavigator';
import { gotoLoginPage } from '../DWTool/loginGate';
import {
  childModelPriceFromMall,
  childModelPriceFromStored,
  type ChildModelPrice,
} from '../pages/ProductPage/detail/ChildModelPrice';
import { DWContactWays } from '../pages/ProductPage/detail/DWContactModel';
import {
  getDwSimilarModelList,
  type DwSimilarModel,
} from '../pages/ProductPage/detail/DwSimilarModel';
import {
  DwProductDetailModelSchema,
  dwProductDetailFromSemiee,
  techListFromSemiee,
  type DwProductDetailModel,
  type TechList,
} from '../pages/ProductPage/detail/DwProductDetailModel';
import { textOf } from '../pages/ProductPage/modelFields';
import { getString } from '../platform/preferences';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { DWSemissHttp, semieeWithLoginRefresh } from './DWSemissHttp';
import { decode, isRecord } from './decode';
import { envelopeResult, readEnvelope } from './envelope';
import { TransportError } from './errors';
import type { ReadOptions } from './transport';

// Ids and child-model names come from servers; they must not change the path or the query.
const seg = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

const resultOf = (answer: unknown): Record<string, unknown> | null =>
  isRecord(answer) && isRecord(answer.result) ? answer.result : null;

/** An absent list is no entries; one that is there but is no list is a broken answer, not "none". */
function listOf(v: unknown, what: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TransportError('decode', `${what}: a list is no list`);
  return v as unknown[];
}

/** The detail built from the outside summary of a chip (category 0), null when it has none. */
export async function getSemieeDetaildByIdActtion(
  context: DWContext,
  chipId: string,
): Promise<DwProductDetailModel | null> {
  // The one repeat after a login refresh goes to the older path.
  let attempt = 0;
  const answer = await semieeWithLoginRefresh(context, (http) =>
    http.get(
      attempt++ === 0
        ? `/bdxx-api/chip/v2/detail/${seg(chipId)}`
        : `/bdxx-api/chip/detail/${seg(chipId)}`,
    ),
  );
  const result = resultOf(answer);
  return result ? dwProductDetailFromSemiee(result) : null;
}

/** The own record of a chip by its outside id; null when the answer holds no `data.data`. */
export async function getMaterialDetailByApiIdAction(
  context: DWContext,
  chipId: string,
  apiChipData: Record<string, unknown>,
): Promise<DwProductDetailModel | null> {
  const appUserId = await getString('userId');
  const answer = await DWAppHttp.of(context).post('/data/material/getMaterialDetailByApiId', {
    params: { apiChipId: chipId, apiChipDate: apiChipData, appUserId: appUserId ?? null },
  });
  const env = readEnvelope(answer, 'getMaterialDetailByApiId');
  if (!isRecord(env.data) || !isRecord(env.data.data)) return null;
  return decode(DwProductDetailModelSchema, env.data.data, 'getMaterialDetailByApiId');
}

export interface SemieeTechAnswer {
  /** The parameter objects as delivered, passed on as they are; null when `result.params` is not a list. */
  params: unknown[] | null;
  /** The same parameters as rows (no material id yet); null with `params`. */
  techList: TechList[] | null;
  /** The function diagram's address (`result.fnFile.path`, "" when it has none) when `fnFile` is present. */
  fnFile: { path: string } | null;
}

export async function getsesimessChipTechListAction(
  context: DWContext,
  chipId: string,
): Promise<SemieeTechAnswer> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chip/${seg(chipId)}/technicalparam?source=0&os=1`,
  );
  if (!isRecord(answer)) throw new TransportError('decode', 'technicalparam: not a JSON object');
  const result = resultOf(answer);
  const params =
    result && result.params !== undefined && result.params !== null
      ? listOf(result.params, 'technicalparam')
      : null;
  return {
    params,
    techList: params ? techListFromSemiee(params) : null,
    fnFile: result && isRecord(result.fnFile) ? { path: textOf(result.fnFile.path) } : null,
  };
}

/** Passes the outside parameters on to the own backend; the result is not used by the screen. */
export async function updataTechAction(
  context: DWContext,
  body: { techData: unknown[]; funtionImage: string; chipId: string },
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/material/addTechData', {
    params: { techData: body.techData, funtionImage: body.funtionImage, chipId: body.chipId },
  });
  return readEnvelope(answer, 'addTechData').code === 200;
}

export interface ChildModelAnswer {
  code: unknown;
  /** The `childmodel` of each entry of `result.childModels`, as delivered. */
  childModels: unknown[];
}

/**
 * `keep: false` where the answers are kept elsewhere (a parts list keeps its own prices);
 * `offMain` where they come by the thousand.
 */
export type KeepOption = ReadOptions;

export async function getsesimessProductChildModelAction(
  context: DWContext,
  chipId: string,
  options: KeepOption = {},
): Promise<ChildModelAnswer> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chip/v2/${seg(chipId)}/childmodel`,
    options,
  );
  if (!isRecord(answer)) throw new TransportError('decode', 'childmodel: not a JSON object');
  const result = resultOf(answer);
  const list = result ? listOf(result.childModels, 'childmodel') : [];
  return {
    code: isRecord(answer) ? answer.code : undefined,
    childModels: list.map((c) => (isRecord(c) ? c.childmodel : undefined)),
  };
}

export interface MallPriceAnswer {
  price: ChildModelPrice;
  /** `result` as delivered (null when the answer had none), passed on to the own backend. */
  result: Record<string, unknown> | null;
}

/** The mall prices of one child model. */
export async function getsesimessProductChildModelPriceAction(
  context: DWContext,
  chipId: string,
  childmodel: unknown,
  options: KeepOption = {},
): Promise<MallPriceAnswer> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chip/v2/${seg(chipId)}/childmodel/mall/2?childmodel=${seg(childmodel)}`,
    options,
  );
  const result = resultOf(answer);
  return { price: childModelPriceFromMall(childmodel, result), result };
}

export async function addPriceAction(
  context: DWContext,
  list: Record<string, unknown>[],
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/material/addPrice', {
    params: { priceList: list },
  });
  return readEnvelope(answer, 'addPrice').code === 200;
}

/** The prices the own backend has stored for a material (`data`); empty when it is no list. */
export async function getPriceAction(
  context: DWContext,
  materialId: unknown,
  options: KeepOption = {},
): Promise<ChildModelPrice[]> {
  const answer = await DWAppHttp.of(context).get(
    `/app/material/getPrice?materialId=${seg(materialId)}`,
    options,
  );
  const env = readEnvelope(answer, 'getPrice');
  return listOf(env.data, 'getPrice').map(childModelPriceFromStored);
}

/** A brand's two contact lists; null when the answer holds no `data` object. */
export async function getContactDetailAction(
  context: DWContext,
  brandId: unknown,
): Promise<DWContactWays | null> {
  const answer = await DWAppHttp.of(context).get(`/app/brand/getContactByBrandId/${seg(brandId)}`);
  if (!isRecord(answer)) throw new TransportError('decode', 'getContactByBrandId: not an object');
  if (!isRecord(answer.data)) return null;
  listOf(answer.data.cmsChipBrandSupplierContacts, 'getContactByBrandId');
  listOf(answer.data.cmsChipBrandAgentContacts, 'getContactByBrandId');
  return DWContactWays.fromData(answer.data);
}

/** Counts a reading; 401 opens the login screen, other failures show `msg`. */
export async function readmaterialAction(
  context: DWContext,
  materialId: unknown,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get(
    `/app/material/read/${seg(materialId)}`,
  );
  return envelopeResult(
    context,
    answer,
    { failure: false, loginOn401: { isMine: true } },
    () => true,
  );
}

/** Collects a chip (type 0, its material id) or a brand (type 1, its brand id). */
export async function addCollectionAction(
  context: DWContext,
  id: unknown,
  collectionType: number,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/collection/add', {
    params: { materialId: id, collectionType },
  });
  return envelopeResult(context, answer, { failure: false }, () => true);
}

export async function deleCollectionAction(
  context: DWContext,
  id: unknown,
  collectionType: number,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/collection/delete', {
    params: { materialId: id, collectionType },
  });
  return envelopeResult(context, answer, { failure: false }, () => true);
}

/** Has the datasheet e-mailed; signed-out users send nothing (the gate opens the login screen). */
export async function sendPdfEmailAction(
  context: DWContext,
  email: string,
  materialId: unknown,
): Promise<boolean> {
  if (!(await gotoLoginPage(context))) return false;
  const answer = await DWAppHttp.of(context).post('/app/material/sendDatasheetEmail', {
    params: {
      email,
      materialId: materialId === null || materialId === undefined ? '' : String(materialId),
    },
  });
  return readEnvelope(answer, 'sendDatasheetEmail').code === 200;
}

export interface SimilarAnswer {
  code: unknown;
  /** The proposals: same brand, then domestic, then foreign; null when the answer has no `result`. */
  result: DwSimilarModel[] | null;
}

export async function getChoiceSimilarChipAction(
  context: DWContext,
  chipId: string,
): Promise<SimilarAnswer> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chip/${seg(chipId)}/choiceSimilarChip`,
  );
  const result = resultOf(answer);
  const arr = (v: unknown) => listOf(v, 'choiceSimilarChip');
  return {
    code: isRecord(answer) ? answer.code : undefined,
    result: result
      ? [
          ...getDwSimilarModelList(arr(result.sameBrandChoiceSimilarChips)),
          ...getDwSimilarModelList(arr(result.internalBrandChoiceSimilarChips)),
          ...getDwSimilarModelList(arr(result.abroadBrandChoiceSimilarChips)),
        ]
      : null,
  };
}

import * as z from 'zod/mini';
import type { DWContext } from '../DWTool/DWNavigator';
import {
  getDwSeachResult,
  type DwSeachResult,
  type MaterialList,
} from '../pages/SearchPage/DwSeachResult';
import {
  getRelatedChips,
  getSemieeEntries,
  type SemieeEntry,
} from '../pages/SearchPage/semieeSearch';
import { DWAppHttp } from './DWAppHttp';
import { DWSemissHttp } from './DWSemissHttp';
import { decode } from './decode';
import { envelopeResult, readEnvelope } from './envelope';

// The model text is a user's words: it is percent-encoded wherever it goes into a URL.
const q = (model: string) => encodeURIComponent(model);

const resultSchema = z.looseObject({ result: z.unknown() });

function resultOf(answer: unknown, what: string): unknown {
  return decode(resultSchema, answer, what).result;
}

/** The own backend's search; only its chips are shown. 401 opens the login screen; null on failure. */
export async function getSearchByNameAction(
  context: DWContext,
  name: string,
): Promise<DwSeachResult | null> {
  // "searchType" is always "3", whatever the search kind.
  const answer = await DWAppHttp.of(context).get('/app/homepage/searchByName/', {
    params: { searchName: name, searchType: '3' },
  });
  return envelopeResult(context, answer, { failure: null, loginOn401: { isMine: false } }, (env) =>
    getDwSeachResult(env.data),
  );
}

/** The outside service's combined search: chips, categories and brands, 30 at most. */
export async function getsesimessSeachResultAction(
  context: DWContext,
  model: string,
): Promise<SemieeEntry[]> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${q(model)}`,
  );
  return getSemieeEntries(resultOf(answer, 'rich search'));
}

const suggestionSchema = z.looseObject({
  result: z.nullish(z.looseObject({ content: z.unknown() })),
});

/** A model the service suggests for a search that found nothing; null when it has none. */
export async function getsesimessSeachAssociationAction(
  context: DWContext,
  model: string,
): Promise<string | null> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chip/v4/rich/search/recommend?model=${q(model)}`,
  );
  const content = decode(suggestionSchema, answer, 'search recommend').result?.content;
  return typeof content === 'string' && content !== '' ? content : null;
}

/** The related models of a search, 10 at most. */
export async function getsesimessSeach2ResultAction(
  context: DWContext,
  model: string,
): Promise<MaterialList[]> {
  const answer = await DWSemissHttp.of(context).get(
    `/bdxx-api/chip/ad/search?pageIndex=0&pageSize=10&model=${q(model)}`,
  );
  return getRelatedChips(resultOf(answer, 'related search'));
}

/** Tells the own backend a search found no chip; true when it was accepted. */
export async function searchNoResultEventAction(
  context: DWContext,
  search: string,
): Promise<boolean> {
  const answer = await DWAppHttp.of(context).post('/app/events/searchNoResult', {
    params: { search },
  });
  return readEnvelope(answer, 'searchNoResult').code === 200;
}

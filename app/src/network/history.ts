import * as z from 'zod/mini';
import type { DWContext } from '../DWTool/DWNavigator';
import { showToast } from '../DWTool/DWToast';
import { DwProductModelSchema, type DwProductModel } from '../pages/ProductPage/DwProductModel';
import { DWAppHttp } from './DWAppHttp';
import { decode } from './decode';
import { readEnvelope } from './envelope';

export const HISTORY_PAGE_SIZE = 10;

const rowsSchema = z.array(DwProductModelSchema);

/**
 * One page of the chips the user has looked at. The rows come back whatever the code (a failure
 * also toasts `msg`); an answer without a "rows" array throws like a broken transport.
 */
export async function listMaterialScanAction(
  context: DWContext,
  pageNum: number,
): Promise<DwProductModel[]> {
  const path = '/app/material/listMaterialScan';
  const env = readEnvelope(
    await DWAppHttp.of(context).post(path, { params: { pageNum, pageSize: HISTORY_PAGE_SIZE } }),
    path,
  );
  const rows = decode(rowsSchema, env.raw.rows, path);
  if (env.code !== 200 && env.msg) showToast(env.msg);
  return rows;
}

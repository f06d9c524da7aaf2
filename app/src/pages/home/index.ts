// What the other screens may use of the home screens.
export type { DwRecBrandModel } from './DwRecBrandModel';
export type { DwUserInfoModel } from './DwUserInfoModel';
export { DWHotNewItem } from './DWHotNewItem';

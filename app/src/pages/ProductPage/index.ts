// What the other screens may use of the chip screens.
export { textOf } from './modelFields';
export type { DwProductModel } from './DwProductModel';
export { DWProductItem } from './DWProductItem';
export { DWDownloadPage } from './pdf/DWDownloadPage';
export type { ChildModelPrice } from './detail/ChildModelPrice';
export type { DwProductDetailModel } from './detail/DwProductDetailModel';
export { DWContactWays } from './detail/DWContactModel';
export { DWContactWayView } from './detail/DWContactWayView';
export type { CompareData } from './compare/compareLoader';
export { cellText, functionSupported, paramLabel } from './compare/compareLayout';

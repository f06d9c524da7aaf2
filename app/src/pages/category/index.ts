// What the other screens may use of the category screens.
export type { DwProductCategroyModel } from './DwProductCategroyModel';

import icon from './ic_my_bom.svg';

/** The Mine page's "我的清单" icon, drawn like its neighbours. */
export const BOM_MINE_ICON: string = icon;

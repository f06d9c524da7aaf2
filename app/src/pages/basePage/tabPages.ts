import { lazy, type ComponentType } from 'react';

/** The pages the tab frame can show, each its own chunk. */
export const tabPages: Readonly<Record<string, ComponentType>> = {
  DWHomePage: lazy(() => import('../home/DWHomePage').then((m) => ({ default: m.DWHomePage }))),
  DWCategoryPage: lazy(() =>
    import('../category/DWCategoryPage').then((m) => ({ default: m.DWCategoryPage })),
  ),
  DWZixuPage: lazy(() => import('../zixu/DWZixuPage').then((m) => ({ default: m.DWZixuPage }))),
  DWYingYongPage: lazy(() =>
    import('../yingyong/DWYingYongPage').then((m) => ({ default: m.DWYingYongPage })),
  ),
  DWMinePage: lazy(() => import('../mine/DWMinePage').then((m) => ({ default: m.DWMinePage }))),
};

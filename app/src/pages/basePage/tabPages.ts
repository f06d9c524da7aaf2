import type { ComponentType } from 'react';
import { preloadable } from './preloadable';

const pages = {
  DWHomePage: preloadable(() => import('../home/DWHomePage').then((m) => m.DWHomePage)),
  DWCategoryPage: preloadable(() =>
    import('../category/DWCategoryPage').then((m) => m.DWCategoryPage),
  ),
  DWZixuPage: preloadable(() => import('../zixu/DWZixuPage').then((m) => m.DWZixuPage)),
  DWYingYongPage: preloadable(() =>
    import('../yingyong/DWYingYongPage').then((m) => m.DWYingYongPage),
  ),
  DWMinePage: preloadable(() => import('../mine/DWMinePage').then((m) => m.DWMinePage)),
};

export type TabPageName = keyof typeof pages;

/** The pages the tab frame can show, each its own chunk. */
export const tabPages = Object.fromEntries(
  Object.entries(pages).map(([name, p]) => [name, p.Component]),
) as Readonly<Record<string, ComponentType>>;

/** Starts a tab page's chunk before the frame asks for it (the first tab at start-up). */
export function preloadTabPage(name: TabPageName): void {
  pages[name].preload().catch(() => undefined);
}

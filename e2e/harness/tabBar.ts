import type { Page } from 'playwright-core';

export interface TabItem {
  title: string;
  selected: boolean;
}

const TAB_TITLES = ['首页', '分类', '资讯', '应用', '我的'];
// dwTinColor, the colour of the selected tab's title.
const TINT = 'rgb(4, 93, 166)';

/**
 * The tab titles shown in the bottom bar, left to right, as the user sees them: only visible text
 * in the bottom 90 px counts, so a title elsewhere on the page (or on a hidden page) does not.
 */
export async function tabBar(page: Page): Promise<TabItem[]> {
  const found = await page.evaluate((titles) => {
    const items: { title: string; x: number; color: string }[] = [];
    const top = window.innerHeight - 90;
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const text = el.textContent?.trim() ?? '';
      if (!titles.includes(text)) continue;
      if (Array.from(el.children).some((c) => c.textContent?.trim() === text)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.top < top || r.bottom > window.innerHeight + 1) {
        continue;
      }
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      items.push({ title: text, x: r.left, color: style.color });
    }
    return items.sort((a, b) => a.x - b.x);
  }, TAB_TITLES);
  return found.map((f) => ({ title: f.title, selected: f.color === TINT }));
}

export async function tabTitles(page: Page): Promise<string[]> {
  return (await tabBar(page)).map((t) => t.title);
}

/** The number on a tab's badge, or null when that tab shows none. */
export async function tabBadge(page: Page, title: string): Promise<number | null> {
  const item = page.locator('nav button', { hasText: title });
  const badge = item.getByTestId('dw-tabbar-badge');
  if ((await badge.count()) === 0 || !(await badge.isVisible())) return null;
  return Number((await badge.textContent())?.trim());
}

import { act, fireEvent } from '@testing-library/react';

const finger = (y: number) => ({ touches: [{ clientY: y, clientX: 100, identifier: 1 }] });

/** A finger pushing `list` up, as a user asks for the next page at the end of a list. */
export function pushUp(list: Element | null): void {
  if (!list) throw new Error('no list to push');
  fireEvent.touchStart(list, finger(600));
  fireEvent.touchMove(list, finger(560));
  fireEvent.touchMove(list, finger(500));
  fireEvent.scroll(list);
  fireEvent.touchEnd(list, { touches: [] });
}

/** A tap as a finger makes it: down, up, click. */
export function tap(el: Element): void {
  fireEvent.touchStart(el, finger(90));
  fireEvent.touchEnd(el, { touches: [] });
  fireEvent.click(el);
}

/** A tap on `el` after which `list` scrolls by itself (an emptied list jumps to its top). */
export async function tapThenScroll(el: Element, list: Element | null): Promise<void> {
  tap(el);
  if (list) fireEvent.scroll(list);
  await act(() => new Promise((r) => setTimeout(r, 300)));
}

/** Three pages pushed up, then another tab chosen: where a list used to lose its count. */
export async function pageThenChoose(
  pullUp: () => Promise<void>,
  tab: () => Element,
  list: string,
): Promise<void> {
  for (let i = 0; i < 3; i++) await pullUp();
  await tapThenScroll(tab(), document.querySelector(list));
}

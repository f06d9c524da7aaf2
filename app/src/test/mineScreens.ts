// Shared by the personal centre's screen tests: paging gestures driven without layout.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { getEntries } from '../DWTool/DWNavigator';
import { giveLayout } from './layout';
import { settle } from './kit';
import { pushUp } from './gestures';

export async function pullDown(index = 0): Promise<void> {
  fireEvent.click(screen.getAllByRole('button', { name: 'pull down' })[index]!);
  await act(() => settle());
}

/**
 * InfiniteScroll checks its footer's place; in happy-dom everything sits at 0 and is "in view",
 * once the list has been scrolled.
 */
export async function pullUp(requests: () => number, list = '.dw-personal-list'): Promise<void> {
  giveLayout();
  const before = requests();
  // Scrolls close together count as one gesture, which asks for one page at most.
  await new Promise((r) => setTimeout(r, 300));
  act(() => pushUp(document.querySelector(list)));
  await waitFor(() => expect(requests()).toBe(before + 1));
  await act(() => settle());
}

export const topScreen = () => getEntries().at(-1)?.screen;

/** Taps the swipe action "删除" of the row at `index` (the gesture itself is the library's). */
export async function tapDelete(index: number): Promise<void> {
  const actions = screen.getAllByRole('button', { name: '删除', hidden: true });
  fireEvent.click(actions[index]!);
  await act(() => settle());
}

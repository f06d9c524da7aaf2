/*
 * Renders a button and a dialog that can be switched on, then checks that the focus moves into the
 * dialog and returns to the button.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useDialogFocus } from './useDialogFocus';

afterEach(cleanup);

function Dialog() {
  const ref = useDialogFocus<HTMLDivElement>();
  return (
    <div role="dialog" aria-label="提示" ref={ref} tabIndex={-1}>
      内容
    </div>
  );
}

function Page({ open }: { open: boolean }) {
  return (
    <>
      <button type="button">打开</button>
      {open && <Dialog />}
    </>
  );
}

it('an open dialog holds the focus and gives it back when it closes', () => {
  const { rerender } = render(<Page open={false} />);
  // The button needs the focus before the dialog mounts, because the hook remembers whatever
  // element is active when its effect runs.
  screen.getByRole('button', { name: '打开' }).focus();
  rerender(<Page open />);
  expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '提示' }));
  rerender(<Page open={false} />);
  expect(document.activeElement).toBe(screen.getByRole('button', { name: '打开' }));
});

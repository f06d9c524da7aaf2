import { useEffect, useRef } from 'react';

/**
 * For a dialog drawn by the app itself: while it is open the focus is inside it (on the element
 * the ref is given to, which needs tabIndex -1), and it goes back to where it was when it closes.
 */
export function useDialogFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);
  return ref;
}

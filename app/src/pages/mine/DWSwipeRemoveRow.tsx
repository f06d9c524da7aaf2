import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';

type Register = (ref: SwipeActionRef) => () => void;

/**
 * A row that slides from its trailing end to reveal "删除" over half its width. A tap on the
 * action closes it and runs `onRemove`; `register` lets the list close open rows when it scrolls.
 */
export function DWSwipeRemoveRow({
  onRemove,
  register,
  children,
}: {
  onRemove: () => void;
  register: Register;
  children: ReactNode;
}) {
  const ref = useRef<SwipeActionRef>(null);
  useEffect(() => (ref.current ? register(ref.current) : undefined), [register]);
  return (
    <SwipeAction
      ref={ref}
      className="dw-swipe-row"
      closeOnAction
      rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: onRemove }]}
    >
      {children}
    </SwipeAction>
  );
}

/** The rows of one list, so that a scroll closes whichever is open. */
export function useSwipeRows() {
  const rows = useRef(new Set<SwipeActionRef>());
  const api = useRef({
    register: ((ref) => {
      rows.current.add(ref);
      return () => {
        rows.current.delete(ref);
      };
    }) as Register,
    closeAll: () => {
      for (const r of rows.current) r.close();
    },
  });
  return api.current;
}

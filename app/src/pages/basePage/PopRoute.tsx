import type { ReactNode } from 'react';

/**
 * A transparent overlay layer: the screen below shows wherever the child draws nothing.
 * The layer takes every tap (nothing below reacts) but a tap never closes it.
 */
export function PopRoute({
  duration,
  state,
  zIndex,
  children,
}: {
  /** Transition time in ms; 0 shows the layer at once. */
  duration: number;
  state: 'shown' | 'hidden' | 'leaving';
  zIndex?: number;
  children: ReactNode;
}) {
  return (
    <div
      className={`dw-layer dw-pop dw-${state}${duration > 0 ? ' dw-animated' : ''}`}
      style={{ zIndex, animationDuration: `${duration}ms` }}
      aria-hidden={state !== 'shown' || undefined}
      inert={state !== 'shown' || undefined}
    >
      {children}
    </div>
  );
}

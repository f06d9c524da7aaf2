import type { CSSProperties, ReactNode } from 'react';

/**
 * A transparent overlay layer: the screen below shows wherever the child draws nothing.
 * The layer takes every tap (nothing below reacts) but a tap never closes it.
 */
export function PopRoute({
  state,
  style,
  children,
}: {
  state: 'shown' | 'hidden' | 'leaving';
  style?: CSSProperties;
  children: ReactNode;
}) {
  const animated = style?.animationDuration !== '0ms';
  return (
    <div
      className={`dw-layer dw-pop dw-${state}${animated ? ' dw-animated' : ''}`}
      style={style}
      aria-hidden={state !== 'shown' || undefined}
      inert={state !== 'shown' || undefined}
    >
      {children}
    </div>
  );
}

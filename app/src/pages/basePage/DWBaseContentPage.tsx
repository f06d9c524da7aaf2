import type { ReactNode } from 'react';
import './frames.css';

/** A screen in the theme colour with a head area and, under it, a white sheet with rounded top corners. */
export function DWBaseContentPage({
  head,
  children,
  className,
}: {
  head?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div className={`dw-contentpage${className ? ` ${className}` : ''}`}>
      <div className="dw-contentpage-head">{head}</div>
      <div className="dw-contentpage-sheet">
        <div className="dw-contentpage-body">{children}</div>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { DWNaviBar } from './DWNaviBar';
import './frames.css';

/** A screen with the white title bar; the body starts directly under the bar. */
export function DWBasePage({
  title,
  right,
  children,
  className,
}: {
  title?: string | null;
  right?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div className={`dw-basepage${className ? ` ${className}` : ''}`}>
      <DWNaviBar title={title} right={right} />
      <div className="dw-basepage-body">{children}</div>
    </div>
  );
}

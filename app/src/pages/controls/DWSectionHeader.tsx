import type { ReactNode } from 'react';
import './controls.css';

/** A row with one view at the start and one at the end, 12 of space above and below. */
export function DWSectionHeader({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  return (
    <div className="dw-row dw-spread" style={{ padding: '12px 0' }}>
      <div className="dw-row">{left}</div>
      <div className="dw-row">{right}</div>
    </div>
  );
}

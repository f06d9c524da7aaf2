/*
 * Draws a modal consent box with a title, the caller's content and two buttons, refuse and agree.
 * It keeps no open or closed state: a button only calls its handler, and the caller decides what
 * follows.
 */
import type { ReactNode } from 'react';
import { DWBordButtonView } from '../controls/DWBordButtonView';
import { DWButtonView } from '../controls/DWButtonView';
import { useDialogFocus } from '../controls/useDialogFocus';
import './agreements.css';

/** The dimmed layer and white box shared by the two consent alerts. */
export function AgreementAlertFrame({
  top,
  bottom,
  title,
  children,
  onAgree,
  onRefuse,
}: {
  /** Distance of the box below the status bar. */
  top: number;
  /**
   * React writes this number as px; unlike `top`, it has no status bar height added.
   */
  bottom: number;
  /**
   * Serves as the visible heading and as the dialog's accessible name.
   */
  title: string;
  children: ReactNode;
  onAgree: () => void;
  onRefuse: () => void;
}) {
  // This ref goes on the box, whose `tabIndex` of -1 lets code focus it without making it a tab
  // stop.
  const box = useDialogFocus<HTMLDivElement>();
  return (
    <div className="dw-alert-veil">
      <div
        className="dw-alert-box"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        ref={box}
        tabIndex={-1}
        style={{ top: `calc(var(--dw-status-bar) + ${top}px)`, bottom }}
      >
        <div className="dw-alert-title">{title}</div>
        <div className="dw-alert-content">{children}</div>
        <div className="dw-alert-actions">
          <DWBordButtonView title="不同意" width={100} height={40} fontSize={16} onTap={onRefuse} />
          <DWButtonView title="同意" width={100} height={40} fontSize={16} onTap={onAgree} />
        </div>
      </div>
    </div>
  );
}

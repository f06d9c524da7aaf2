/*
 * Wraps an input in a form, so that Enter arrives as a submit and a click anywhere on the bar
 * arrives as a tap. The same form serves as a real search field and as a button-like bar that
 * leads elsewhere, depending on enabled. Sizes go through the adapt functions of useAdaptive.
 */
import type { FormEvent } from 'react';
import { dwCss } from '../../config/DwColors';
import { useAdaptive } from '../../DWTool/DWAdaptive';
import { cssColor, useTextHolder, type DWColor } from './controlUtils';
import './controls.css';

/**
 * The rounded search bar. When not `enabled` the field takes no input and lets taps
 * through to the bar (the caller makes the bar tappable with `onTap`).
 */
export function DWSearchBar({
  hint,
  enabled = true,
  value,
  onChange,
  onSubmit,
  onTap,
  backgroundColor = '#fff',
  autoFocus,
}: {
  hint: string;
  enabled?: boolean;
  value?: string;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  /**
   * Runs on clicks of an enabled bar too, since clicks on the input bubble up to the form.
   */
  onTap?: () => void;
  backgroundColor?: DWColor;
  autoFocus?: boolean;
}) {
  const { adaptW, adaptH, adaptF } = useAdaptive();
  // Without value the typed text is kept here; with it, the caller must feed each change back.
  const [text, setText] = useTextHolder(value, onChange);
  const submit = (e: FormEvent) => {
    // Without this the browser would carry out its own form submission and load a page.
    e.preventDefault();
    // Enter in the read-only field is the keyboard's tap.
    if (!enabled) onTap?.();
    else onSubmit?.(text);
  };
  return (
    <form
      className="dw-searchbar"
      role="search"
      onSubmit={submit}
      onClick={() => onTap?.()}
      style={{
        height: adaptH(40),
        borderRadius: adaptW(20),
        background: cssColor(backgroundColor),
        paddingLeft: adaptW(12),
        paddingRight: adaptW(12),
      }}
    >
      <img
        src="images/ic_research.png"
        alt=""
        style={{ width: adaptW(16), height: adaptW(16), flex: 'none' }}
      />
      <input
        className="dw-searchbar-input"
        type="text"
        enterKeyHint="search"
        placeholder={hint}
        value={text}
        readOnly={!enabled}
        autoFocus={enabled && autoFocus}
        onChange={(e) => setText(e.target.value)}
        style={{
          fontSize: adaptF(16),
          marginLeft: adaptW(8),
          pointerEvents: enabled ? undefined : 'none',
          ['--dw-hint' as string]: dwCss.garyText,
        }}
      />
    </form>
  );
}

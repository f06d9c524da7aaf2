/*
 * Renders one contact as its name and a column of labelled lines. A fixed table pairs labels with
 * values; entries without a value are dropped, and the rest are turned into text by one helper
 * because the model leaves its values untyped.
 */
import { dwCss } from '../../../config/DwColors';
import type { DWContactModel } from './DWContactModel';
import './detail.css';

/**
 * An object is shown as JSON, since String would give "[object Object]"; null must be sorted out
 * by the caller.
 */
const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** One contact: its name, then each known line (label and value); text only, no actions. */
export function ContactWayItem({ contact }: { contact: DWContactModel }) {
  // Screen order; each label is also the React key.
  const lines: { label: string; value: unknown; twoLines?: boolean }[] = [
    { label: '网址:', value: contact.web_url, twoLines: true },
    { label: '电话:', value: contact.telphone },
    { label: '传真:', value: contact.fax },
    { label: '邮件:', value: contact.email },
    { label: '地址:', value: contact.address, twoLines: true },
  ];
  return (
    <div className="dw-contact-item">
      <div className="dw-contact-name" style={{ color: dwCss.tint }}>
        {contact.name === null ? '' : text(contact.name)}
      </div>
      {lines
        .filter((l) => l.value !== null && l.value !== undefined)
        .map((l) => (
          <div key={l.label} className={`dw-contact-line${l.twoLines ? ' dw-two-lines' : ''}`}>
            {l.label}
            <span style={{ color: dwCss.tint }}>{text(l.value)}</span>
          </div>
        ))}
    </div>
  );
}

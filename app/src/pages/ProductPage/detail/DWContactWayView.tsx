/*
 * Lays out the two lists of one DWContactWays in a single column, manufacturers first, and hands
 * each contact to ContactWayItemView, which adds its branch offices. When both lists are empty,
 * the container is rendered with nothing in it.
 */
import { ContactWayItemView } from './ContactWayItemView';
import type { DWContactWays } from './DWContactModel';
import './detail.css';

/** The manufacturer's contacts, then the agents'; each heading only when its list has entries. */
export function DWContactWayView({ contacts }: { contacts: DWContactWays }) {
  const makers = contacts.cmsChipBrandSupplierContacts;
  const agents = contacts.cmsChipBrandAgentContacts;
  return (
    <div className="dw-contact-list">
      {makers.length > 0 && (
        <div className="dw-contact-section dw-bold" style={{ fontSize: 16 }}>
          制造商
        </div>
      )}
      {makers.map((c, i) => (
        <ContactWayItemView key={`m${i}`} contact={c} />
      ))}
      {agents.length > 0 && <div className="dw-contact-section dw-bold">代理商</div>}
      {agents.map((c, i) => (
        <ContactWayItemView key={`a${i}`} contact={c} />
      ))}
    </div>
  );
}

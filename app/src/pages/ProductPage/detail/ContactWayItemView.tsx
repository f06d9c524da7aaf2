/*
 * Shows a contact and, under a heading, one item for each entry of its sonContacts. These are
 * drawn with the plain item and not with this view, so nesting stops after one level.
 */
import { ContactWayItem } from './ContactWayItem';
import type { DWContactModel } from './DWContactModel';
import './detail.css';

/** A contact, followed by its branch offices when it has any. */
export function ContactWayItemView({ contact }: { contact: DWContactModel }) {
  return (
    <div className="dw-contact-view">
      <ContactWayItem contact={contact} />
      {contact.sonContacts.length > 0 && (
        <>
          <div className="dw-contact-heading dw-bold">各分公司联系方式</div>
          {contact.sonContacts.map((son, i) => (
            <ContactWayItem key={i} contact={son} />
          ))}
        </>
      )}
    </div>
  );
}

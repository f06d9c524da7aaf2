import { dwCss } from '../../config/DwColors';
import './controls.css';

/** The empty-state view: a screen-wide square with the picture (and the text) centred. */
export function DWNullView({ text }: { text?: string | null }) {
  return (
    <div className="dw-nullview">
      <div className="dw-column">
        {text ? <div style={{ height: 100 }} /> : null}
        <img src="images/ic_null2.png" alt="" width={100} height={100} />
        {text ? (
          <div style={{ marginTop: 20, color: dwCss.garyText, fontSize: 14 }}>{text}</div>
        ) : null}
      </div>
    </div>
  );
}

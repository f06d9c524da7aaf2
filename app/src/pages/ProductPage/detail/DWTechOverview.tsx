/*
 * Shows a chip's technical data: titled parameter rows, then the function diagram. Both come from
 * the detail model and appear independently of each other; the empty view stands in when there are
 * neither rows nor an image text. The font size of a value depends on its length in code points,
 * so 15 characters still get 14 and 16 get 12.
 */
import { dwCss } from '../../../config/DwColors';
import { DWImage } from '../../controls/DWImage';
import { DWNullView } from '../../controls/DWNullView';
import type { DwProductDetailModel } from './DwProductDetailModel';
import './detail.css';

/** Values of more than 15 characters are set smaller so that they fit their half row. */
export const techValueSize = (value: string) => ([...value].length <= 15 ? 14 : 12);

/** The technical overview tab: the parameter rows and the function diagram. */
export function DWTechOverview({ detail }: { detail: DwProductDetailModel }) {
  // A detail fresh from dwProductDetailFromSemiee has no rows and an empty functionImg, so the tab
  // starts with the empty view.
  const { techList, functionImg } = detail;
  return (
    <div className="dw-tech">
      {techList.length > 0 && <div className="dw-section-title">技术参数</div>}
      {techList.length === 0 && functionImg === '' ? (
        <DWNullView text="" />
      ) : (
        techList.map((t, i) => (
          <div key={i} className="dw-tech-row">
            <div className="dw-tech-name" style={{ background: dwCss.garyView }}>
              {t.materialTechName}
            </div>
            <div className="dw-tech-value" style={{ fontSize: techValueSize(t.materialTechValue) }}>
              {t.materialTechValue}
            </div>
          </div>
        ))
      )}
      {functionImg.includes('http') && (
        <>
          <div className="dw-section-title">功能图</div>
          <div className="dw-function-img">
            <DWImage
              image={functionImg}
              width="100%"
              fit="contain"
              alt={`${detail.materialName} 功能图`}
            />
          </div>
        </>
      )}
    </div>
  );
}

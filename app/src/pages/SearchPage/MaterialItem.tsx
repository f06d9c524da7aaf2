import type { MaterialList } from './DwSeachResult';
import './search.css';

/** A chip row (also a related model); the text "1" in isMatch marks a replacement. */
export function MaterialItem({ model, onTap }: { model: MaterialList; onTap: () => void }) {
  return (
    <div className="dw-search-row dw-search-material" role="button" tabIndex={0} onClick={onTap}>
      <div className="dw-search-row-top">
        <span className="dw-search-row-title">{model.materialName}</span>
        {model.isMatch === '1' && <span className="dw-search-badge dw-search-badge-red">替换</span>}
      </div>
      <div className="dw-search-row-line">品牌:{model.brandName}</div>
      <div className="dw-search-row-line dw-search-row-desc">参数:{model.materialDescribe}</div>
    </div>
  );
}

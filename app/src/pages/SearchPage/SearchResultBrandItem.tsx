/*
 * Draws one brand result as a row with its name and a fixed "品牌" badge, and passes clicks on to
 * `onTap`.
 */
import type { BrandList } from './DwSeachResult';
import './search.css';

export function SearchResultBrandItem({ brand, onTap }: { brand: BrandList; onTap: () => void }) {
  return (
    <div className="dw-search-row dw-search-brand" role="button" tabIndex={0} onClick={onTap}>
      <div className="dw-search-row-top">
        <span className="dw-search-row-title">{brand.brandName}</span>
        <span className="dw-search-badge dw-search-badge-green">品牌</span>
      </div>
    </div>
  );
}

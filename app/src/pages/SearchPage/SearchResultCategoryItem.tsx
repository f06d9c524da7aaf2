import type { CategoryList } from './DwSeachResult';
import './search.css';

/** The entry, its first child and that child's first child, as far as they exist. */
export function categoryChain(entry: CategoryList): CategoryList[] {
  const chain = [entry];
  const child = entry.childList?.[0];
  if (child) {
    chain.push(child);
    const grandchild = child.childList?.[0];
    if (grandchild) chain.push(grandchild);
  }
  return chain;
}

/** A category row: the deepest name as title, the path from the top under it. */
export function SearchResultCategoryItem({
  entry,
  onTap,
}: {
  entry: CategoryList;
  onTap: () => void;
}) {
  const chain = categoryChain(entry);
  const deepest = chain[chain.length - 1] ?? entry;
  return (
    <div className="dw-search-row dw-search-category" role="button" tabIndex={0} onClick={onTap}>
      <div className="dw-search-row-top">
        <span className="dw-search-row-title">{deepest.categoryName}</span>
        <span className="dw-search-badge dw-search-badge-blue">分类</span>
      </div>
      <div className="dw-search-row-path">{chain.map((c) => c.categoryName).join('-')}</div>
    </div>
  );
}

import { DWSelectedTabBarItem } from './DWSelectedTabBarItem';
import './controls.css';

export interface DWCustomTabbarItem {
  title: string;
  index: number;
  selected: boolean;
}

/**
 * A white row, 35 high, of tabs spread to both ends. A tap marks that item selected and
 * reports its index; the caller rebuilds the items.
 */
export function DWCustomTabbar({
  items,
  onSelect,
}: {
  items: readonly DWCustomTabbarItem[];
  onSelect: (index: number) => void;
}) {
  return (
    <div className="dw-custom-tabbar" role="tablist">
      {items.map((item) => (
        <DWSelectedTabBarItem
          key={item.index}
          text={item.title}
          selected={item.selected}
          onTap={() => {
            item.selected = true;
            onSelect(item.index);
          }}
        />
      ))}
    </div>
  );
}

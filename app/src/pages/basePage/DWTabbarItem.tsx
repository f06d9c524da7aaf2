import { dwCss } from '../../config/DwColors';
import './tabFrame.css';

/** Badges up to this count are round; larger ones grow with their text. */
export const ROUND_BADGE_MAX = 10;

/** One tab of the bottom bar: icon over title, and the unread badge at the top right. */
export function DWTabbarItem({
  title,
  icon,
  selectedIcon,
  selected,
  badge,
  onTap,
}: {
  title: string;
  icon: string;
  selectedIcon: string;
  selected: boolean;
  badge?: number | null;
  onTap?: () => void;
}) {
  const showBadge = badge !== undefined && badge !== null && badge !== 0;
  return (
    <button
      type="button"
      className="dw-tabbar-item"
      role="tab"
      aria-selected={selected}
      onClick={() => onTap?.()}
    >
      <img src={selected ? selectedIcon : icon} alt="" width={40} height={40} />
      <span
        className="dw-tabbar-item-title"
        style={{ color: selected ? dwCss.tint : dwCss.garyText }}
      >
        {title}
      </span>
      {showBadge && (
        <span
          className="dw-tabbar-badge"
          data-testid="dw-tabbar-badge"
          style={
            badge <= ROUND_BADGE_MAX
              ? { width: 15 }
              : // Wider counts grow with their digits, with room at both sides.
                { width: 'auto', padding: '0 4px' }
          }
        >
          {badge}
        </span>
      )}
    </button>
  );
}

import './filterPanel.css';

/** Chips laid out as wrapping rows; a chosen chip is drawn on the darker blue. */
export function DWChipGroup({
  labels,
  selected,
  onTap,
  label,
}: {
  labels: readonly string[];
  selected: readonly boolean[];
  onTap: (index: number) => void;
  label: string;
}) {
  return (
    <div className="dw-chip-group" role="group" aria-label={label}>
      {labels.map((text, i) => (
        <button
          key={`${text}-${i}`}
          type="button"
          className={`dw-chip dw-hit${selected[i] ? ' dw-chip-on' : ''}`}
          aria-pressed={selected[i] ?? false}
          onClick={() => onTap(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** Single choice: the first tap since the view was shown clears the group, a second tap on the same chip toggles it. */
export function singleChoiceTap<T extends { selected: boolean }>(
  entries: readonly T[],
  last: { current: number | null },
  index: number,
): void {
  const tapped = entries[index];
  if (!tapped) return;
  if (last.current === null) {
    for (const e of entries) e.selected = false;
    tapped.selected = true;
  } else if (last.current === index) {
    tapped.selected = !tapped.selected;
  } else {
    const previous = entries[last.current];
    if (previous) previous.selected = false;
    tapped.selected = true;
  }
  last.current = index;
}

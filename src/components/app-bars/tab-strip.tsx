/** How a tab strip looks: the strip, each tab, and what the selected tab adds. */
export interface TabStripClasses {
  readonly bar: string;
  readonly tab: string;
  readonly selected: string;
}

/** A row of tabs of which one is selected; the screen keeps the selection and shows the matching panel. */
export function TabStrip({
  labels,
  selectedIndex,
  onSelect,
  classes,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  classes: TabStripClasses;
}) {
  return (
    <div className={classes.bar} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className={`${classes.tab} ${index === selectedIndex ? classes.selected : ''}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

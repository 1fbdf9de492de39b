/*
 * Shows the icon picker as a bottom sheet over the habit editor. Query and category are kept here
 * and narrow the catalogue through `filterIcons`, while the chosen icon belongs to the parent,
 * which gets it through `onChoose` and returns it as `selected`.
 */
import { useId, useMemo, useState } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import { ALL_CATEGORIES, filterIcons } from './iconFilter';
import { CategoryChips, IconGrid, IconSearchField } from './IconPickerParts';
import styles from './IconPicker.module.css';

export interface IconSheetProps {
  open: boolean;
  /** The icon marked in the grid. */
  selected: string;
  /**
   * Called by the close button, by `BottomSheet` and after a choice; the parent must answer by
   * setting `open` to false.
   */
  onClose: () => void;
  onChoose: (name: string) => void;
}

/** The icon sheet; its query and category survive closing and reopening while it stays mounted. */
export function IconSheet({ open, selected, onClose, onChoose }: IconSheetProps) {
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  // Filters again when the query or category changes, not when just `open` or `selected` does.
  const icons = useMemo(() => filterIcons(query, category), [query, category]);
  const titleId = useId();

  // One tap both chooses and closes, so there is no separate confirm step.
  const choose = (name: string) => {
    onChoose(name);
    onClose();
  };

  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId} className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 id={titleId} className={styles.sheetTitle}>
          Choose icon
        </h2>
        <button type="button" className={styles.roundButton} onClick={onClose} aria-label="Close">
          <Icon path={UI_ICONS.close} size={18} />
        </button>
      </div>
      <IconSearchField value={query} onChange={setQuery} placeholder="Search icons (English / Hinglish)..." clearable />
      <CategoryChips value={category} onChange={setCategory} />
      <div className={styles.sheetScroll}>
        <IconGrid icons={icons} onChoose={choose} selected={selected} variant="sheet" />
      </div>
    </BottomSheet>
  );
}

/*
 * Provides the search field, category chips and icon grid shared by the icon sheet and the
 * full-screen picker. The query and the category live in the parent, which filters the catalogue
 * with them and passes the result to the grid. A tap in the grid reports the icon's name, not its
 * record.
 */
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import { ICON_CATEGORIES, type IconRecord } from './iconCatalogue';
import { SEARCH_PATH } from './searchGlyph';
import styles from './IconPicker.module.css';

interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** Shows a clear button while the query is not empty. */
  clearable?: boolean;
}

/**
 * Clearing goes through `onChange` with an empty string, the same path as typing, so the parent
 * needs no separate handler. The button depends on the raw value: a query of one space still shows
 * it.
 */
export function IconSearchField({ value, onChange, placeholder, clearable = false }: SearchFieldProps) {
  return (
    <div className={styles.search}>
      <Icon path={SEARCH_PATH} size={18} className={styles.searchGlyph} />
      <input
        type="search"
        className={styles.searchInput}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label="Search icons"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="search"
      />
      {clearable && value !== '' ? (
        <button type="button" className={styles.clear} onClick={() => onChange('')} aria-label="Clear search">
          <Icon path={UI_ICONS.close} size={14} strokeWidth={2.4} />
        </button>
      ) : null}
    </div>
  );
}

interface ChipsProps {
  value: string;
  onChange: (category: string) => void;
}

/**
 * Chips are compared with `value` by exact text, so the parent must start from a string that is in
 * `ICON_CATEGORIES` for one to be marked.
 */
export function CategoryChips({ value, onChange }: ChipsProps) {
  return (
    <div className={styles.chips} role="group" aria-label="Icon categories">
      {ICON_CATEGORIES.map((category) => (
        <button
          key={category}
          type="button"
          className={styles.chip}
          aria-pressed={category === value}
          onClick={() => onChange(category)}
        >
          {category}
        </button>
      ))}
    </div>
  );
}

interface GridProps {
  icons: readonly IconRecord[];
  onChoose: (name: string) => void;
  /** The cell of this icon is marked (the sheet only). */
  selected?: string;
  /**
   * Sets the layout, glyph size and stroke, and also whether cells report a pressed state.
   */
  variant: 'sheet' | 'screen';
}

/**
 * Names serve as React keys and as the reported choice, so they must be unique within `icons`. On
 * the screen `aria-pressed` is undefined, which makes React leave the attribute out: a cell there
 * is a plain button, not an unpressed toggle.
 */
export function IconGrid({ icons, onChoose, selected, variant }: GridProps) {
  // Returns before the list is built, so a search without hits shows a message in place of an
  // empty list.
  if (icons.length === 0) return <p className={styles.empty}>No icons match your search.</p>;
  const sheet = variant === 'sheet';
  return (
    <ul className={sheet ? styles.gridSheet : styles.gridScreen} aria-label="Icons">
      {icons.map((icon) => (
        <li key={icon.name}>
          <button
            type="button"
            className={styles.cell}
            title={icon.name}
            aria-label={icon.name}
            aria-pressed={sheet ? icon.name === selected : undefined}
            onClick={() => onChoose(icon.name)}
          >
            <span className={sheet ? styles.glyph : styles.screenGlyph}>
              <Icon path={icon.path} size={sheet ? 22 : 20} strokeWidth={sheet ? 2 : 2.2} />
            </span>
            <span className={styles.name}>{icon.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

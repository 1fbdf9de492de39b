/*
 * Draws the three button groups of the feelings picker: scores, category filters and feeling
 * chips. No component here keeps state: the selection comes in through props, a click hands the
 * picked value to the parent's callback, and the pressed look changes when the parent renders
 * again with new props. Which chips are visible or selected is decided by the picker model's
 * functions.
 */
import type { EmotionRecord } from './emotions';
import { CATEGORY_CHIPS, chipSelected, visibleChip, type CategoryFilter } from './pickerModel';
import { orbFill, PICKER_SCALE } from '../format/moodScale';
import styles from './FeelingsPicker.module.css';

/** Orbs in the picker are never wider than the middle one. */
export const PICKER_ORB_MAX = 34;

export function ScoreRow({ score, onPick }: { score: number | undefined; onPick: (score: number) => void }) {
  return (
    <div className={styles.scores} role="group" aria-label="Mood score">
      {PICKER_SCALE.map((row) => {
        // The cap only shrinks: a row size of 40 would be drawn 34 wide, while one of 30 stays 30.
        const size = Math.min(row.size, PICKER_ORB_MAX);
        // An undefined score equals no row's score, so no button is pressed until one is chosen.
        const selected = score === row.score;
        return (
          <button key={row.score} type="button" className={`${styles.scoreButton} ${selected ? styles.selected : ''}`} aria-pressed={selected} onClick={() => onPick(row.score)}>
            <span className={styles.orbBox} aria-hidden="true">
              <span className={styles.orb} style={{ width: size, height: size, background: orbFill(row.mix) }} />
            </span>
            <span className={styles.scoreLabel}>
              <span aria-hidden="true">{row.emoji} </span>
              {row.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function CategoryRow({ filter, onPick }: { filter: CategoryFilter; onPick: (filter: CategoryFilter) => void }) {
  return (
    <div className={styles.categories} role="group" aria-label="Category">
      {CATEGORY_CHIPS.map((c) => (
        <button key={c.label} type="button" className={`${styles.category} ${filter === c.filter ? styles.active : ''}`} aria-pressed={filter === c.filter} onClick={() => onPick(c.filter)}>
          <span aria-hidden="true">{c.symbol}</span> {c.label}
        </button>
      ))}
    </div>
  );
}

export interface FeelingChip {
  emotion: EmotionRecord;
  custom: boolean;
}

interface ChipsProps {
  chips: readonly FeelingChip[];
  filter: CategoryFilter;
  tags: readonly string[];
  onToggle: (chip: EmotionRecord) => void;
}

export function FeelingChips({ chips, filter, tags, onToggle }: ChipsProps) {
  return (
    <div className={styles.chips} role="group" aria-label="Feelings">
      {chips.filter((c) => visibleChip(c.emotion, filter)).map(({ emotion: chip, custom }) => {
        // The filter decides only what is drawn; hiding a chip leaves its entry in `tags`
        // untouched.
        const selected = chipSelected(chip, tags);
        // The key prefix keeps a custom and a built-in chip of one name apart, as in `c:Calm` and
        // `b:Calm`. Names must therefore be unique within each kind.
        return (
          <button
            key={`${custom ? 'c' : 'b'}:${chip.name}`}
            type="button"
            className={`${styles.chip} ${selected ? styles.chipOn : ''} ${custom && !selected ? styles.custom : ''}`}
            aria-pressed={selected}
            onClick={() => onToggle(chip)}
          >
            <span aria-hidden="true">{chip.symbol}</span> {chip.name}
          </button>
        );
      })}
    </div>
  );
}

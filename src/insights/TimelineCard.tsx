/*
 * Draws one day of the timeline as a single button that hands the day's key back to its parent
 * when pressed. The texts arrive ready-made in the entry, and a part with nothing to show is left
 * out.
 */
import { memo } from 'react';
import { iconPath } from '../habits/iconGlyphs';
import type { DayKey } from '../store';
import { Icon } from '../ui/Icon';
import type { DayEntry } from './timelineModel';
import css from './Timeline.module.css';

export interface TimelineCardProps {
  entry: DayEntry;
  onOpen: (day: DayKey) => void;
}

/**
 * `memo` compares props by reference, so a card skips a render only when both `entry` and `onOpen`
 * are the same as before; the screen keeps `onOpen` stable with `useCallback`.
 */
export const TimelineCard = memo(function TimelineCard({ entry, onOpen }: TimelineCardProps) {
  return (
    <button type="button" className={css.card} onClick={() => onOpen(entry.date)}>
      <span className={css.top}>
        <span className={css.date}>{entry.formatted}</span>
        <span className={css.points}>{entry.totalScore} pts</span>
      </span>
      {entry.chips.length > 0 && (
        <span className={css.chips}>
          {entry.chips.map((chip) => (
            <span key={chip.key} className={css.chip}>
              <Icon path={iconPath(chip.icon)} size={14} />
              <span className={css.chipName}>{chip.name}</span>
            </span>
          ))}
        </span>
      )}
      {entry.sleepMoodLine && <span className={css.line}>{entry.sleepMoodLine}</span>}
      {entry.reflection !== undefined && <span className={css.reflection}>“{entry.reflection}”</span>}
    </button>
  );
});

/*
 * Draws a bottom sheet of actions for one habit and reports each choice to its parent. It holds no
 * state: a non-null `habit` opens it, and the switch shows whatever `fullWidth` says. The rows
 * call only their own callbacks, so closing the sheet after an edit or a delete is up to the
 * parent.
 */
import { memo, useId } from 'react';
import { HabitIcon } from '../habits';
import type { HabitRecord } from '../store/records';
import { BottomSheet } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { GLYPHS } from './glyphs';
import css from './HabitOptionsSheet.module.css';
import { countText } from '../format/plural';

interface HabitOptionsSheetProps {
  /**
   * Null closes the sheet and also drops its contents, while BottomSheet itself stays mounted and
   * receives `open` as false.
   */
  habit: HabitRecord | null;
  /**
   * Sets both the look of the switch and `aria-checked`. A tap only calls `onToggleWidth`; the
   * switch moves once the parent passes the new value.
   */
  fullWidth: boolean;
  onClose: () => void;
  onToggleWidth: () => void;
  onEdit: () => void;
  /**
   * The delete row passes false, in line with its hint that past records are kept.
   */
  onDelete: (purge: boolean) => void;
}

/** A habit's options: width of its tile, edit, delete (archives; history stays). */
function HabitOptionsSheetView({ habit, fullWidth, onClose, onToggleWidth, onEdit, onDelete }: HabitOptionsSheetProps) {
  // Joins the sheet to the heading that names it. The heading exists only while there is a habit,
  // so the id must stay on the h2 inside that branch.
  const titleId = useId();
  // The goal line gets its singular or plural from countText: a goal of 1 reads "Goal: 1 day a
  // week", a goal of 3 reads "Goal: 3 days a week".
  return (
    <BottomSheet open={habit !== null} onClose={onClose} labelledBy={titleId} className={css.sheet}>
      {habit && (
        <>
          <div className={css.head}>
            <span className={css.chip} aria-hidden="true">
              <HabitIcon name={habit.icon} size={22} />
            </span>
            <div className={css.titles}>
              <h2 id={titleId} className={css.name}>
                {habit.name}
              </h2>
              <p className={css.goal}>Goal: {countText(habit.goalDays, 'day')} a week</p>
            </div>
            <button type="button" className={css.close} aria-label="Close" onClick={onClose}>
              <Icon path={GLYPHS.close} size={18} />
            </button>
          </div>
          <div className={css.rows}>
            <button type="button" role="switch" aria-checked={fullWidth} className={css.row} onClick={onToggleWidth}>
              <span className={css.rowIcon} aria-hidden="true">
                <Icon path={GLYPHS.width} size={18} />
              </span>
              <span className={css.rowText}>
                <span className={css.rowLabel}>Full width tile</span>
                <span className={css.rowHint}>Span both columns of the grid</span>
              </span>
              <span className={`${css.switch} ${fullWidth ? css.switchOn : ''}`} aria-hidden="true" />
            </button>
            <button type="button" className={css.row} onClick={onEdit}>
              <span className={css.rowIcon} aria-hidden="true">
                <Icon path={GLYPHS.pencil} size={18} />
              </span>
              <span className={css.rowText}>
                <span className={css.rowLabel}>Edit habit</span>
                <span className={css.rowHint}>Name, icon and weekly goal</span>
              </span>
              <Icon path={GLYPHS.chevronRight} size={18} className={css.chevron} />
            </button>
            <button type="button" className={`${css.row} ${css.danger}`} onClick={() => onDelete(false)}>
              <span className={css.rowIcon} aria-hidden="true">
                <Icon path={GLYPHS.trash} size={18} />
              </span>
              <span className={css.rowText}>
                <span className={css.rowLabel}>Delete habit</span>
                <span className={css.rowHint}>Past streaks and records are kept</span>
              </span>
            </button>
          </div>
        </>
      )}
    </BottomSheet>
  );
}

/**
 * The habit is compared by reference: an edited habit must arrive as a new object to be redrawn.
 */
export const HabitOptionsSheet = memo(HabitOptionsSheetView);

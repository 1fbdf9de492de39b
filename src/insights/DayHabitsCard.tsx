import { memo } from 'react';
import { iconPath } from '../habits/iconGlyphs';
import type { HabitRecord, HabitState } from '../store';
import { Icon } from '../ui/Icon';
import { useTapped, type TapStore } from '../ui/tapFirst';
import { goalText, statePill } from './dayDetailModel';
import screen from './screen.module.css';
import css from './DayDetail.module.css';

export interface DayHabitsCardProps {
  /** Undefined while the store answers. */
  habits: HabitRecord[] | undefined;
  /** Rows to hold the place of while `habits` is undefined (the number of active habits). */
  expected: number;
  stateOf: (habitId: string) => HabitState;
  editable: boolean;
  onMark: (habitId: string) => void;
  /** The day shown, and the taps the screen has not taken in yet: a row shows its tap first. */
  day: string;
  taps: TapStore<HabitState>;
}

interface HabitRowProps extends Pick<DayHabitsCardProps, 'editable' | 'onMark' | 'day' | 'taps'> {
  habit: HabitRecord;
  state: HabitState;
}

/** One habit's row; a tap re-renders this row alone until the screen has taken the new state in. */
const HabitRow = memo(function HabitRow({ habit, state: stored, editable, onMark, day, taps }: HabitRowProps) {
  const state = useTapped(taps, day, habit.id) ?? stored;
  const pill = statePill(state);
  return (
    <li>
      <button type="button" className={editable ? `${css.habit} ${css.tappable}` : css.habit} aria-disabled={!editable} data-state={state} onClick={() => onMark(habit.id)}>
        <span className={state === 2 ? `${css.glyph} ${css.glyphDone}` : css.glyph}>
          <Icon path={iconPath(habit.icon)} size={18} />
        </span>
        <span className={css.habitText}>
          <span className={css.habitName}>{habit.name}</span>
          <span className={screen.srOnly}>, </span>
          <span className={css.goal}>{goalText(habit.goalDays)}</span>
        </span>
        <span className={screen.srOnly}>, </span>
        <span className={`${css.pill} ${css[pill.tone]}`}>{pill.text}</span>
      </button>
    </li>
  );
});

/** The day's habits with their states; rows are buttons, enabled while the day is editable. */
export function DayHabitsCard({ habits, stateOf, editable, onMark, expected, day, taps }: DayHabitsCardProps) {
  return (
    <section className={screen.card} aria-labelledby="day-habits" aria-busy={!habits}>
      <h2 id="day-habits" className={screen.caption}>
        HABITS
      </h2>
      <ul className={css.habits}>
        {/* Empty rows of the same height while the store answers, so the cards below do not jump. */}
        {habits === undefined &&
          Array.from({ length: expected }, (_, i) => (
            <li key={i} aria-hidden="true" className={`${css.habit} ${css.placeholder}`}>
              <span className={css.glyph} />
              <span className={css.habitText}>
                <span className={css.habitName}>&nbsp;</span>
                <span className={css.goal}>&nbsp;</span>
              </span>
            </li>
          ))}
        {habits?.map((habit) => (
          <HabitRow key={habit.id} habit={habit} state={stateOf(habit.id)} editable={editable} onMark={onMark} day={day} taps={taps} />
        ))}
      </ul>
    </section>
  );
}

/*
 * Draws the name, icon and frequency inputs of the habit form, plus a fixed note on habit history.
 * Nothing here holds state: current values come in as props and each edit goes back through a
 * callback, so what is shown changes when the parent renders again with new values.
 */
import type { RefObject } from 'react';
import { Icon } from '../ui/Icon';
import { iconPath } from './iconCatalogue';
import styles from './HabitEditor.module.css';

interface NameCardProps {
  name: string;
  icon: string;
  /**
   * Changes the hint under the icon name and nothing else; the icon drawn comes from `icon`.
   */
  iconChosen: boolean;
  /**
   * Lets the parent reach the input itself, which it needs to take focus away on submit.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Receives the raw text of the field, spaces included; trimming is left to the caller.
   */
  onNameChange: (name: string) => void;
  onOpenIcons: () => void;
}

/**
 * The icon row is a `type="button"`, because a plain button inside the editor's form would submit
 * it.
 */
export function NameCard({ name, icon, iconChosen, inputRef, onNameChange, onOpenIcons }: NameCardProps) {
  return (
    <section className={styles.card}>
      <label className={styles.caption} htmlFor="habit-name">
        HABIT NAME
      </label>
      <input
        id="habit-name"
        ref={inputRef}
        className={styles.nameInput}
        value={name}
        onChange={(event) => onNameChange(event.target.value)}
        placeholder="e.g. Morning Walk, Meditation..."
        autoComplete="off"
        autoCapitalize="sentences"
        enterKeyHint="done"
      />
      <button type="button" className={styles.iconRow} onClick={onOpenIcons}>
        <span className={styles.iconTile}>
          <Icon path={iconPath(icon)} size={22} />
        </span>
        <span className={styles.iconText}>
          <span className={styles.iconName}>Icon: {icon}</span>
          <span className={styles.iconHint}>{iconChosen ? 'Custom icon chosen' : 'Auto-picked. Tap to change.'}</span>
        </span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>
    </section>
  );
}

interface FrequencyCardProps {
  goal: number;
  customDays: boolean;
  onEveryDay: () => void;
  onCustomDays: () => void;
  onGoal: (goal: number) => void;
}

/**
 * Stops at six because seven days is what the "Every day" mode stands for.
 */
const GOALS = [1, 2, 3, 4, 5, 6];

/**
 * The day buttons exist just while `customDays` is true. A goal of 3 then marks the button "3"; a
 * goal of 7 would mark none, so the parent has to move off 7 when it switches to this mode.
 */
export function FrequencyCard({ goal, customDays, onEveryDay, onCustomDays, onGoal }: FrequencyCardProps) {
  return (
    <section className={styles.card} aria-labelledby="habit-frequency">
      <h2 id="habit-frequency" className={styles.caption}>
        FREQUENCY
      </h2>
      <div className={styles.modes}>
        <button type="button" className={styles.mode} aria-pressed={!customDays} onClick={onEveryDay}>
          Every day
        </button>
        <button type="button" className={styles.mode} aria-pressed={customDays} onClick={onCustomDays}>
          N days a week
        </button>
      </div>
      {customDays ? (
        <div className={styles.goals} role="group" aria-label="Days a week">
          {GOALS.map((n) => (
            <button key={n} type="button" className={styles.goal} aria-pressed={n === goal} onClick={() => onGoal(n)}>
              {n}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}

export function HistoryNote() {
  return (
    <p className={styles.note}>
      <span aria-hidden="true">💡 </span>
      <strong>Managing Habit History:</strong> Past streaks &amp; calendar logs are always safely preserved when habits
      are edited or removed. To permanently purge historical data or restore habits, visit{' '}
      <strong>Settings → Archived Habits &amp; Past Data</strong>.
    </p>
  );
}

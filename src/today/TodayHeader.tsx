import { memo } from 'react';
import { Phrases } from '../ui/Phrases';
import { Icon } from '../ui/Icon';
import { GLYPHS } from './glyphs';
import css from './TodayScreen.module.css';
import './bootShell.css';

interface TodayHeaderProps {
  dateLine: string;
  streak: number | undefined;
  /** Holds the figure's width, unseen, while the streak loads (`streakPlaceholder`). */
  placeholder?: string;
  onStreak: () => void;
  onMenu: () => void;
}

function TodayHeaderView({ dateLine, streak, placeholder = '0', onStreak, onMenu }: TodayHeaderProps) {
  return (
    <header className={css.header}>
      <span className={css.badge} aria-hidden="true">
        O
      </span>
      <div className={css.titles}>
        <h1 className={css.title}>Ostrel</h1>
        <p className={css.dateLine}>
          <Phrases text={dateLine} />
        </p>
      </div>
      {/* The name holds the figure it shows; while the history loads there is no figure, not a 0:
          an unseen stand-in keeps the button as wide as the figure will likely be, so it does not
          grow to the left when the figure arrives. */}
      <button type="button" className={css.streakButton} aria-label={streak === undefined ? 'View streaks' : `View streaks: ${streak}`} onClick={onStreak} data-streak={streak ?? ''}>
        <Icon path={GLYPHS.flame} size={18} className={streak ? css.flameLit : css.flameDim} />
        <span className={css.streakValue}>
          {streak ?? (
            <span className={css.unseen} aria-hidden="true" data-testid="streak-placeholder">
              {placeholder}
            </span>
          )}
        </span>
      </button>
      <button type="button" className={css.iconButton} aria-label="Menu" onClick={onMenu}>
        <Icon path={GLYPHS.dots} size={22} />
      </button>
    </header>
  );
}

export const TodayHeader = memo(TodayHeaderView);

import { memo, useId, type KeyboardEvent } from 'react';
import type { HabitState } from '../store/records';
import { Icon } from '../ui/Icon';
import { GLYPHS } from './glyphs';
import { STATUS_TEXT, chipRadius, goalDots, tileStatus } from './tileStatus';
import css from './HabitTile.module.css';


export interface HabitTileProps {
  name: string;
  /** Path data of the habit's glyph; a check mark when absent. */
  icon?: string;
  state?: HabitState;
  isWeekDone?: boolean;
  isFrozen?: boolean;
  streak?: number;
  goalDays?: number;
  completedThisWeek?: number;
  subtitle?: string;
  spanTwo?: boolean;
  /** The state shown is not yet confirmed by the store (exposed as `data-pending`). */
  pending?: boolean;
  onToggle?: () => void;
  onMenuClick?: () => void;
}

const CHIP = 32;
const PRESSED = { 0: 'false', 1: 'mixed', 2: 'true' } as const;

function HabitTileView({ name, icon, state = 0, isWeekDone = false, isFrozen = false, streak, goalDays, completedThisWeek, subtitle, spanTwo = false, pending = false, onToggle, onMenuClick }: HabitTileProps) {
  const textId = useId();
  const status = tileStatus({ state, isWeekDone, isFrozen });
  const dots = goalDots(goalDays, completedThisWeek);
  const hasStreak = streak !== undefined && streak > 0;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onToggle?.();
  };

  return (
    <div className={`${css.tile} ${css[status]} ${spanTwo ? css.spanTwo : ''}`} data-status={status} data-pending={pending || undefined}>
      {/* Named by its name line as shown ("Read · 3d"), so a voice-control user can say what they see;
          the subtitle is its description. */}
      <div role="button" tabIndex={0} className={css.hit} aria-pressed={PRESSED[state]} aria-describedby={textId} onClick={() => onToggle?.()} onKeyDown={onKeyDown}>
        <div className={css.top}>
          <span className={css.chip} style={{ width: CHIP, height: CHIP, borderRadius: chipRadius(CHIP) }}>
            <Icon path={icon ?? GLYPHS.check} size={18} />
          </span>
          <span className={`${css.meta} ${onMenuClick ? css.metaBeforeMenu : ''}`} aria-hidden="true">
            {dots ? (
              <span className={css.dots} data-testid="goal-dots">
                {dots.map((lit, i) => (
                  <span key={i} className={lit ? css.dotLit : css.dot} />
                ))}
              </span>
            ) : hasStreak ? (
              <span className={css.streak}>{streak}d</span>
            ) : null}
          </span>
        </div>
        <div className={css.bottom}>
          <div className={css.name}>
            <span className={css.nameText}>{name}</span>
            {hasStreak && goalDays !== undefined && <span className={css.suffix}> · {streak}d</span>}
          </div>
          <div id={textId} className={css.text} aria-hidden="true">
            {subtitle ?? STATUS_TEXT[status]}
          </div>
        </div>
      </div>
      {onMenuClick && (
        <button type="button" className={`${css.menu} ${state === 2 ? css.menuOnDone : ''}`} aria-label={`Options for ${name}`} onClick={onMenuClick}>
          <Icon path={GLYPHS.dotsVertical} size={16} strokeWidth={2.4} />
        </button>
      )}
    </div>
  );
}

/** One habit on the viewed day: paints its status and reports taps; holds no data. */
export const HabitTile = memo(HabitTileView);

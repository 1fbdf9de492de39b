import { memo, useCallback } from 'react';
import { useIconGlyphs } from '../habits';
import type { HabitState } from '../store';
import { useTapped, type TapStore } from '../ui/tapFirst';
import { HabitTile } from './HabitTile';
import { tileSubtitle } from './tileStatus';
import type { TileFigures } from './useTodayData';

interface TodayTileProps {
  figures: TileFigures;
  isFrozen: boolean;
  spanTwo: boolean;
  /** The shown state is a mark the store has not confirmed yet. */
  pending: boolean;
  onToggle: (habitId: string) => void;
  onMenuClick: (habitId: string) => void;
  /** The viewed day, and the taps the screen has not taken in yet: a tap shows here first. */
  day: string;
  taps: TapStore<HabitState>;
}

/** One habit tile with what the Today screen gives it. */
function TodayTileView({ figures, isFrozen, spanTwo, pending, onToggle, onMenuClick, day, taps }: TodayTileProps) {
  const { habit, streak, completedThisWeek } = figures;
  const id = habit.id;
  const tapped = useTapped(taps, day, id);
  const state = tapped ?? figures.state;
  const toggle = useCallback(() => onToggle(id), [onToggle, id]);
  const menu = useCallback(() => onMenuClick(id), [onMenuClick, id]);
  // Blank in its box until the glyph table has arrived.
  const glyphs = useIconGlyphs();
  return (
    <HabitTile
      name={habit.name}
      icon={glyphs ? glyphs(habit.icon) : ''}
      state={state}
      streak={streak}
      goalDays={habit.goalDays}
      completedThisWeek={completedThisWeek}
      isWeekDone={completedThisWeek >= habit.goalDays}
      isFrozen={isFrozen}
      subtitle={tileSubtitle(isFrozen, habit.goalDays, completedThisWeek)}
      spanTwo={spanTwo}
      pending={pending || tapped !== undefined}
      onToggle={toggle}
      onMenuClick={menu}
    />
  );
}

export const TodayTile = memo(TodayTileView, (a, b) => {
  const fa = a.figures;
  const fb = b.figures;
  return (
    fa.habit === fb.habit &&
    fa.state === fb.state &&
    fa.streak === fb.streak &&
    fa.completedThisWeek === fb.completedThisWeek &&
    a.isFrozen === b.isFrozen &&
    a.spanTwo === b.spanTwo &&
    a.pending === b.pending &&
    a.onToggle === b.onToggle &&
    a.onMenuClick === b.onMenuClick &&
    a.day === b.day &&
    a.taps === b.taps
  );
});

import { memo, type KeyboardEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { Icon } from '../ui/Icon';
import { PATHS, TODAY_ANCHORS } from '../ui/paths';
import { GLYPHS } from './glyphs';
import css from './TodayScreen.module.css';

interface HabitsSectionProps {
  /** 'empty': no habits at all; 'none-today': none counts on the viewed day; 'grid': the tiles. */
  form: 'loading' | 'empty' | 'none-today' | 'grid';
  showAddTile: boolean;
  /**
   * While loading: one entry per tile the habit list (as cached) will show, true when it spans
   * both columns; the grid's space is held by tiles of the final size. Empty when no habit is
   * known yet: the space of the empty card is held instead, the likeliest form of a first visit.
   */
  placeholders?: readonly boolean[];
  onAdd: () => void;
  children?: ReactNode;
}

function AddTile({ onAdd }: { onAdd: () => void }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onAdd();
  };
  return (
    <div role="button" tabIndex={0} aria-label="Add habit" className={css.addTile} onClick={onAdd} onKeyDown={onKeyDown}>
      <span className={css.addGlyph} aria-hidden="true">
        <Icon path={GLYPHS.plus} size={18} strokeWidth={2.4} />
      </span>
      <span>Add habit</span>
    </div>
  );
}

function EmptyCard() {
  return (
    <div className={css.emptyCard}>
      <span className={css.emptyGlyph} aria-hidden="true">
        <Icon path={GLYPHS.plus} size={22} strokeWidth={2.4} />
      </span>
      <h2 className={css.emptyTitle}>No habits yet</h2>
      <p className={css.emptyText}>Tap + and type a name, like “Gym” or “Read”. The icon picks itself.</p>
      <Link to={PATHS.newHabit} className={css.primaryButton}>
        + Add habit
      </Link>
    </div>
  );
}

/** The section's space while the store has not answered, so the cards below it do not move. */
function Placeholders({ tiles, addTile }: { tiles: readonly boolean[]; addTile: boolean }) {
  if (tiles.length === 0) {
    return (
      <div className={css.placeholder} aria-hidden="true" inert>
        <EmptyCard />
      </div>
    );
  }
  return (
    <div className={`${css.grid} ${css.placeholder}`} aria-hidden="true">
      {tiles.map((spanTwo, i) => (
        <div key={i} className={`${css.tileSkeleton} ${spanTwo ? css.spanTwo : ''}`} />
      ))}
      {addTile && <div className={css.tileSkeleton} />}
    </div>
  );
}

function HabitsSectionView({ form, showAddTile, placeholders, onAdd, children }: HabitsSectionProps) {
  return (
    <section id={TODAY_ANCHORS.habits} className={css.habits} aria-label="Habits" aria-busy={form === 'loading'}>
      {form === 'loading' && <Placeholders tiles={placeholders ?? []} addTile={showAddTile} />}
      {form === 'empty' && <EmptyCard />}
      {form === 'none-today' && (
        <div className={css.emptyCard}>
          <h2 className={css.emptyTitle}>No habits active on this date</h2>
          <p className={css.emptyText}>Habits created later do not count as missed on earlier dates.</p>
        </div>
      )}
      {form === 'grid' && (
        <div className={css.grid} data-testid="habit-grid">
          {children}
          {showAddTile && <AddTile onAdd={onAdd} />}
        </div>
      )}
    </section>
  );
}

export const HabitsSection = memo(HabitsSectionView);

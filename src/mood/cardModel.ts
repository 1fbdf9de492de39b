// What the Today mood card shows, derived from the viewed day and the shown mood.
import { MOOD_CHANGE_LIMIT, moodChangesUsed, weekStartOf, type DayKey, type MoodLog } from '../store';
import { moodLabel } from '../format/moodScale';

export const MAX_CHANGES = MOOD_CHANGE_LIMIT;

/** A tapped score not yet confirmed by the store. */
export interface MoodOverlay {
  day: DayKey;
  score: number;
  changeCount: number;
}

/** A tapped score not yet confirmed by the store, with the change count it makes. */
export interface PendingScore {
  score: number;
  changeCount: number;
}

/** The key of the card's one pending change. */
export const MOOD_TAP = 'mood';

/** What a tap on an orb says once the day's changes are used up. */
export const LIMIT_NOTICE = `🔒 Locked for today: You've reached the ${MAX_CHANGES}/${MAX_CHANGES} daily change limit.`;

/** A tapped score uses the last change: the orbs are locked from it on. */
export const tapReachesLimit = (tapped: PendingScore | undefined): boolean => tapped !== undefined && tapped.changeCount >= MAX_CHANGES;

/** The mood the card and the picker show: the stored log, or the overlay over it. */
export interface ShownMood {
  score?: number;
  emotions: string[];
  changeCount?: number;
  isLocked?: boolean;
}

export function shownMood(log: MoodLog | undefined, overlay: MoodOverlay | null): ShownMood | undefined {
  if (!overlay) return log && { score: log.score, emotions: log.emotions ?? [], changeCount: log.changeCount, isLocked: log.isLocked };
  return { score: overlay.score, emotions: log?.emotions ?? [], changeCount: overlay.changeCount, isLocked: overlay.changeCount >= MAX_CHANGES };
}

/** Saves used, read exactly as the mood writer reads them. */
export const changesUsed: (mood: ShownMood | undefined) => number = moodChangesUsed;

export function isAtLimit(mood: ShownMood | undefined): boolean {
  return mood?.isLocked === true || changesUsed(mood) >= MAX_CHANGES;
}

export function plural(n: number): string {
  return n > 1 ? 's' : '';
}

export interface CardInput {
  viewedDay: DayKey;
  today: DayKey;
  /** The viewed day may be changed: today, or a past day of this week that has been unlocked. */
  editable: boolean;
  passesLeft: number;
  mood: ShownMood | undefined;
}

export type LockReason = 'limit' | 'future' | 'past' | 'past-week' | null;

export interface CardView {
  changeCount: number;
  changesLeft: number;
  locked: boolean;
  lockReason: LockReason;
  mayAskToUnlock: boolean;
  isFuture: boolean;
  scoreLabel: string;
  badge: string | null;
  status: string;
  /** What a tap on a locked orb says. */
  lockedNotice: string;
  /** The last line: the lock reason when locked, else the feelings. */
  lastLine: string;
}

export function cardView({ viewedDay, today, editable, passesLeft, mood }: CardInput): CardView {
  const isFuture = viewedDay > today;
  const isPast = viewedDay < today;
  const changeCount = changesUsed(mood);
  const changesLeft = Math.max(0, MAX_CHANGES - changeCount);
  const atLimit = isAtLimit(mood);
  const dayLocked = viewedDay !== today && !editable;
  const locked = atLimit || dayLocked;
  const lockReason: LockReason = atLimit ? 'limit' : !dayLocked ? null : isFuture ? 'future' : weekStartOf(viewedDay) < weekStartOf(today) ? 'past-week' : 'past';
  const max = MAX_CHANGES;

  let badge: string | null = null;
  // Badge and reason speak of the count itself: a record marked locked with changes to spare says no "3/3".
  if (locked) badge = `🔒 ${changeCount >= max ? `Locked (${max}/${max})` : isFuture ? 'Future Day' : 'Locked · Unlock ›'}`;
  else if (changeCount > 0) badge = `${changesLeft} left`;

  const noPasses = passesLeft <= 0;
  const status = {
    limit: `Feeling locked for today (${max}/${max} changes used).`,
    future: 'Future day · feelings can be logged once it arrives.',
    'past-week': 'Past week · feelings are view-only.',
    past: noPasses ? 'Past day · view only (no edit passes left this week).' : 'Past day · view only until unlocked.',
  };
  const notice = {
    limit: LIMIT_NOTICE,
    future: '🔒 Future day: feelings cannot be logged in advance.',
    'past-week': '🔒 Days of earlier weeks are view-only.',
    past: noPasses ? '🔒 This past day is locked and no edit passes are left this week.' : '🔒 This past day is locked: unlock it with a weekly edit pass first.',
  };

  let lastLine: string;
  if (!locked) lastLine = mood?.emotions.length ? `Feelings: ${mood.emotions.join(', ')} ›` : 'Add feelings ›';
  else if (changeCount >= max) lastLine = `Maximum changes reached for today (${max}/${max} used).`;
  else if (isFuture) lastLine = 'Future day feelings cannot be logged in advance.';
  else if (isPast && dayLocked) lastLine = `Day locked · Tap to unlock with weekly edit pass (${passesLeft} left) ›`;
  else lastLine = 'Past day feeling is view-only.';

  return {
    changeCount,
    changesLeft,
    locked,
    lockReason,
    mayAskToUnlock: dayLocked,
    isFuture,
    scoreLabel: moodLabel(mood?.score),
    badge,
    status: lockReason
      ? status[lockReason]
      : changeCount === 0 && !mood?.score
        ? `Tap an orb to log your feeling (up to ${max} changes per day)`
        : `Changed ${changeCount}/${max} · ${changesLeft} change${plural(changesLeft)} left today`,
    lockedNotice: lockReason ? notice[lockReason] : '',
    lastLine,
  };
}

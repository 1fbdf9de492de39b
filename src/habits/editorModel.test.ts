/*
 * Pins down the rules of the habit editor's model: which names count as duplicates, which source
 * fills the form first, and what record a save produces. The functions get plain values, with
 * clock and randomness passed in where a result depends on them, so the expected records can be
 * written out in full. Two small builders supply a complete habit and a complete form, and the
 * cases state just what differs.
 */
import type { HabitRecord } from '../store';
import {
  UNTOUCHED,
  cacheWith,
  duplicateCandidates,
  fillFromStored,
  findDuplicate,
  habitToSave,
  initialForm,
  newHabitId,
  parseDraft,
  type EditorForm,
} from './editorModel';

/**
 * An active daily habit unless told otherwise. `extra` is spread last, so a case can also put in a
 * value the type forbids, such as an undefined goal or a text as sort.
 */
function habit(id: string, name: string, extra: Partial<HabitRecord> = {}): HabitRecord {
  return { id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z', ...extra };
}

/**
 * The same values `initialForm` gives for a new habit with nothing stored, as the first case of
 * the starting values checks. Fields left out of an expected form are therefore still at their
 * start.
 */
const form = (extra: Partial<EditorForm> = {}): EditorForm => ({ name: '', icon: 'check', goal: 7, customDays: false, iconChosen: false, ...extra });

describe('duplicate matching', () => {
  // Ids follow the position: h0, h1 and so on.
  const names = (...list: string[]) => list.map((name, i) => habit(`h${i}`, name));

  // Columns: typed name, existing names, expected kind and the name that should match. Null in the
  // last two means no duplicate.
  it.each([
    ['  morning WALK ', ['Morning Walk'], 'exact', 'Morning Walk'],
    ['Walk', ['Morning Walk'], 'similar', 'Morning Walk'], // containment
    ['Morning Walk', ['Walk'], 'similar', 'Walk'],
    ['Evening runs', ['Morning run'], 'similar', 'Morning run'], // the word "runs" contains "run"
    ['Go', ['Gym'], null, null],
    ['a', ['Read'], 'similar', 'Read'], // one letter: any name holding it
    ['Gym time', ['My gym'], 'similar', 'My gym'], // equal words of 3+ letters
    ['Go out', ['Go in'], null, null], // words under 3 letters never count
    ['Read!', ['Read'], 'similar', 'Read'], // punctuation stays part of the word
    ['Yoga', ['Walk', 'yoga '], 'exact', 'yoga '],
    ['Stretch', ['Walk', 'Yoga'], null, null],
  ])('%j against %j', (typed, existing, kind, matched) => {
    // The null id means a new habit, so no entry is left out of the comparison.
    const match = findDuplicate(typed, names(...existing), null);
    expect(match?.kind ?? null).toBe(kind);
    expect(match?.habit.name ?? null).toBe(matched);
  });

  it('prefers an exact match anywhere over an earlier similar one', () => {
    // "Morning run" comes first and contains "run", so a search that stopped at its first hit
    // would report it as similar and miss the exact one.
    expect(findDuplicate('Run', names('Morning run', 'run'), null)).toMatchObject({ kind: 'exact', habit: { name: 'run' } });
  });

  it('never matches the habit being edited, but does match others', () => {
    const list = [habit('a', 'Read'), habit('b', 'Read more')];
    // Habit "a" has exactly the typed name but is the one being edited, so the weaker match with
    // "b" is what remains.
    expect(findDuplicate('Read', list, 'a')).toMatchObject({ kind: 'similar', habit: { id: 'b' } });
    expect(findDuplicate('Read', [habit('a', 'Read')], 'a')).toBeNull();
  });

  it('compares with active, non-deleted habits of cache and database, the database copy winning', () => {
    const cache = [habit('c2', 'Cached'), habit('both', 'Old name'), habit('gone', 'Deleted'), habit('off', 'Archived', { isActive: false })];
    const db = [habit('z', 'Zeta'), habit('both', 'New name'), habit('d', 'Delta'), habit('arch', 'Old', { isActive: false })];
    // "both" is in the two lists and takes the database name while keeping its cache position.
    // "gone" falls to the deleted set, "off" and "arch" to `isActive`. Delta is expected before
    // Zeta although the database lists Zeta first, so habits found only there are put in order
    // after the cached ones.
    const list = duplicateCandidates(cache, db, new Set(['gone']));
    expect(list.map((h) => `${h.id}:${h.name}`)).toEqual(['c2:Cached', 'both:New name', 'd:Delta', 'z:Zeta']);
    // Undefined stands for a database that has not answered yet: the cache is used alone. "gone"
    // is back because the deleted set is empty here, and "off" stays out as inactive.
    expect(duplicateCandidates(cache, undefined, new Set()).map((h) => h.id)).toEqual(['c2', 'both', 'gone']);
  });
});

describe('starting values', () => {
  // A goal of 3 is below 7, so this habit must open with custom days switched on.
  const cached = habit('h1', 'Read', { icon: 'book', goalDays: 3 });

  // The order of preference is picked icon, draft, cached habit, then the plain start, decided
  // field by field: the draft without an icon still gets "book" from the cache. An icon taken from
  // a cached habit counts as chosen, so typing does not replace it.
  it.each([
    ['create, nothing stored', false, null, null, undefined, form()],
    ['edit, from the cache', true, null, null, cached, form({ name: 'Read', icon: 'book', goal: 3, customDays: true, iconChosen: true })],
    [
      'the draft wins over the cache',
      true,
      { name: 'Reading', goalDays: 7, isCustomDays: false },
      null,
      cached,
      form({ name: 'Reading', icon: 'book', goal: 7, customDays: false, iconChosen: true }),
    ],
    ['a picked icon wins and counts as chosen', false, { icon: 'tea', userPickedIcon: false }, 'walk', undefined, form({ icon: 'walk', iconChosen: true })],
    ['the draft says whether its icon was chosen', false, { icon: 'tea', userPickedIcon: true }, null, undefined, form({ icon: 'tea', iconChosen: true })],
    ['a picked name that is no icon is ignored', false, null, 'nonsense', undefined, form()],
    ['a cached habit without a goal aims for every day', true, null, null, habit('h1', 'Read', { goalDays: undefined as unknown as number }), form({ name: 'Read', icon: 'book', iconChosen: true })],
  ])('%s', (_label, editMode, draft, picked, cache, expected) => {
    expect(initialForm(editMode, draft, picked, cache)).toEqual(expected);
  });

  // Null and an empty object mean different things. Null refuses the draft as a whole: unreadable,
  // not an object, or written for another habit. An empty object is an accepted draft whose fields
  // were all dropped. A draft without `editId` counts as one for a new habit.
  it.each([
    ['not JSON', '{name:', null, null],
    ['another habit', JSON.stringify({ editId: 'x', name: 'A' }), null, null],
    ['for this habit', JSON.stringify({ editId: 'x', name: 'A' }), 'x', { name: 'A' }],
    ['wrong types dropped', JSON.stringify({ editId: null, name: 3, icon: '', goalDays: 9, isCustomDays: 'yes', userPickedIcon: true }), null, { userPickedIcon: true }],
    ['an array', '[1]', null, null],
    ['JSON null', 'null', null, null],
    ['nothing kept', null, null, null],
    ['a whole draft, every field kept', JSON.stringify({ name: 'Tea', icon: 'tea', goalDays: 3, isCustomDays: true, userPickedIcon: false }), null, { name: 'Tea', icon: 'tea', goalDays: 3, isCustomDays: true, userPickedIcon: false }],
    ['a goal of one day', JSON.stringify({ goalDays: 1 }), null, { goalDays: 1 }],
    ['a daily goal', JSON.stringify({ goalDays: 7 }), null, { goalDays: 7 }],
    ['goals outside 1–7 or not whole, an unknown icon dropped', JSON.stringify({ goalDays: 0, icon: 'no-such-icon' }), null, {}],
    ['a goal of half a week dropped', JSON.stringify({ goalDays: 3.5 }), null, {}],
  ])('reads a draft: %s', (_label, text, editId, expected) => {
    expect(parseDraft(text, editId)).toEqual(expected);
  });

  it('lets the stored habit fill only fields still at their start and untouched', () => {
    const stored = habit('h1', 'Read', { icon: 'book', goalDays: 4 });
    expect(fillFromStored(form(), UNTOUCHED, stored)).toEqual(form({ name: 'Read', icon: 'book', goal: 4, customDays: true, iconChosen: true }));
    // Nothing is marked as touched here, yet name, icon and goal stay because they differ from the
    // starting values. Only `iconChosen` turns true.
    expect(fillFromStored(form({ name: 'Mine', icon: 'tea', goal: 2, customDays: true }), UNTOUCHED, stored)).toEqual(
      form({ name: 'Mine', icon: 'tea', goal: 2, customDays: true, iconChosen: true }),
    );
    // The user cleared the name and chose "Every day": a later answer of the database keeps that.
    expect(fillFromStored(form(), { name: true, icon: false, goal: true }, stored)).toEqual(form({ icon: 'book', iconChosen: true }));
  });
});

describe('the saved record', () => {
  // Months count from zero in `Date.UTC`, so 9 is October. A random value of 0.5 gives 18 of 36,
  // the digit "i", hence the id ending in "iiiii".
  const base = { cache: [] as HabitRecord[], deleted: new Set<string>(), nowMs: Date.UTC(2026, 9, 7, 10), random: () => 0.5 };

  it('is a new habit after the highest sort, with exactly the habit fields', () => {
    // The highest sort is 4, so the new habit gets 5. The typed name has outer spaces that must be
    // gone from the record.
    const dbAll = [habit('a', 'A', { sort: 4 }), habit('b', 'B', { sort: 2, isActive: false, archivedAt: '2026-10-03' })];
    const record = habitToSave({ ...base, form: form({ name: '  Walk  ', icon: 'walk' }), editId: null, dbAll });
    expect(record).toEqual({
      id: `h_${base.nowMs}_iiiii`,
      name: 'Walk',
      icon: 'walk',
      goalDays: 7,
      sort: 5,
      isActive: true,
      createdAt: '2026-10-07T10:00:00.000Z',
    });
  });

  // The next sort is the highest one found plus 1, with the search starting from 0: a lone -3
  // still leads to 1. Columns: database, cache, deleted ids, expected sort.
  it.each([
    ['no habits at all', [], [], new Set<string>(), 1],
    ['an archived habit still counts', [habit('a', 'A', { sort: 9, isActive: false })], [], new Set<string>(), 10],
    ['a sort that is no number counts as 0', [habit('a', 'A', { sort: 'x' as unknown as number })], [], new Set<string>(), 1],
    ['active cached habits count', [], [habit('c', 'C', { sort: 6 })], new Set<string>(), 7],
    ['deleted cached habits do not', [], [habit('c', 'C', { sort: 6 })], new Set(['c']), 1],
    ['negative sorts leave the highest at 0', [habit('a', 'A', { sort: -3 })], [], new Set<string>(), 1],
  ])('takes the next sort: %s', (_label, dbAll, cache, deleted, sort) => {
    expect(habitToSave({ ...base, form: form({ name: 'New' }), editId: null, dbAll, cache, deleted }).sort).toBe(sort);
  });

  it('keeps id, sort and creation time when editing, sets it active and drops other fields', () => {
    // Stored as archived on purpose: saving must make it active again, and `toEqual` fails if
    // `archivedAt` is carried over.
    const stored = habit('h1', 'Read', { sort: 3, isActive: false, archivedAt: '2026-10-03', createdAt: '2026-09-01T00:00:00.000Z' });
    const record = habitToSave({ ...base, form: form({ name: 'Read more', goal: 2, customDays: true }), editId: 'h1', dbAll: [stored] });
    expect(record).toEqual({ id: 'h1', name: 'Read more', icon: 'check', goalDays: 2, sort: 3, isActive: true, createdAt: '2026-09-01T00:00:00.000Z' });
  });

  it('finds the edited habit in the cache while the database is still loading', () => {
    // A sort of 8 cannot come from counting on, since an unknown habit would get another number;
    // it shows the cached entry was used.
    const cache = [habit('h1', 'Read', { sort: 8, createdAt: '2026-09-02T00:00:00.000Z' })];
    expect(habitToSave({ ...base, form: form({ name: 'Read' }), editId: 'h1', dbAll: undefined, cache })).toMatchObject({ sort: 8, createdAt: '2026-09-02T00:00:00.000Z' });
  });

  it('saves 7 days in "Every day" mode whatever number was picked before', () => {
    // The goal of 3 is left over from custom days; the mode decides, not the number.
    expect(habitToSave({ ...base, form: form({ name: 'X', goal: 3, customDays: false }), editId: null, dbAll: [] }).goalDays).toBe(7);
  });

  it('replaces the cached entry in place or appends it', () => {
    const cache = [habit('a', 'A'), habit('b', 'B')];
    // The position matters as well as the content: the changed habit stays first instead of moving
    // to the end.
    expect(cacheWith(cache, habit('a', 'A2')).map((h) => h.name)).toEqual(['A2', 'B']);
    expect(cacheWith(cache, habit('c', 'C')).map((h) => h.id)).toEqual(['a', 'b', 'c']);
  });

  it('makes ids of the time and five base-36 characters', () => {
    let n = 0;
    // Each value times 36, rounded down, picks a digit: 0 gives "0", 35/36 gives "z", 10/36 gives
    // "a", 0.999 gives 35 and so "z" again, and 0.5 gives "i".
    const digits = [0, 35 / 36, 10 / 36, 0.999, 0.5];
    expect(newHabitId(1759831200000, () => digits[n++])).toBe('h_1759831200000_0zazi');
    // Without a random source the digits cannot be foreseen, so just the shape is checked.
    expect(newHabitId(1)).toMatch(/^h_1_[0-9a-z]{5}$/);
  });
});

/*
 * Renders the feelings picker, works it by clicks and typing, and checks both what it shows and
 * what it leaves in the mood table and in localStorage. The helpers find controls by role and
 * accessible name, so the tests depend on the labels a user meets rather than on markup. The
 * picker's content is loaded once up front, which lets them query right after rendering without
 * waiting. The clock is fixed and both stores are emptied before each test, because saving depends
 * on the date and the chips depend on remembered emotions.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { db, type MoodLog } from '../store';
import { FeelingsPicker, preloadFeelingsPicker, type FeelingsPickerProps } from './FeelingsPicker';
import { CUSTOM_EMOTIONS_KEY, readCustomEmotions } from './customEmotions';

/**
 * Must name the same day as the clock set in beforeEach: the saving tests need a day the writer
 * accepts, and stored() reads the row under this key.
 */
const TODAY = '2026-10-07';

/**
 * The given props override the defaults. A rerender lays its props over those of the first render,
 * so passing only `open` keeps the same score and feelings.
 */
function open(props: Partial<FeelingsPickerProps> = {}) {
  const onClose = vi.fn();
  const all: FeelingsPickerProps = { open: true, onClose, day: TODAY, today: TODAY, ...props };
  const view = render(<FeelingsPicker {...all} />);
  return { onClose, rerender: (p: Partial<FeelingsPickerProps>) => view.rerender(<FeelingsPicker {...all} {...p} />) };
}

/**
 * These lookups are functions so that each assertion finds the element as it is drawn now, also
 * after a rerender or a closed sheet.
 */
const sheet = () => screen.getByRole('dialog', { name: 'What are you feeling?' });
const group = (name: string) => within(sheet()).getByRole('group', { name });
/**
 * Limited to its group because names repeat: "Okay" is both a chip and an orb, "Low" both an orb
 * and a category. A chip hidden by the filter is not found and throws, so some tests choose "All"
 * first.
 */
const chip = (name: string) => within(group('Feelings')).getByRole('button', { name });
const orb = (name: string) => within(group('Mood score')).getByRole('button', { name });
const category = (name: string) => within(group('Category')).getByRole('button', { name });
/**
 * The label changes with the limit and carries a count, so the pattern matches only the start of
 * either form.
 */
const saveButton = () => within(sheet()).getByRole('button', { name: /^(Save Mood|Limit Reached)/ });
const done = () => within(sheet()).getByRole('button', { name: 'Done' });
const field = () => within(sheet()).getByRole('textbox', { name: 'Type a feeling' });
const stored = (): Promise<MoodLog | undefined> => db.mood_logs.get(TODAY);

// The content loads on first opening; loaded once here, every opening draws at once.
beforeAll(async () => {
  // Without this the first opening would draw just the title while the import runs, and the
  // immediate group queries would fail.
  await preloadFeelingsPicker();
});
// Only Date is faked. Timers stay real, so the awaited clicks and database calls can still finish.
beforeEach(async () => {
  // The writer reads today from the clock: Wednesday 7 Oct 2026.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 9, 7, 10) });
  // A remembered emotion left by an earlier test would add a chip and break the count of 20.
  localStorage.clear();
  // The saving tests expect changeCount 1, the count of a day's first save, so no row may be left
  // over.
  await Promise.all(db.tables.map((t) => t.clear()));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the feelings picker as it opens', () => {
  it('starts with no score, the filter "All" and three changes left when nothing is stored', () => {
    open();
    expect(within(group('Mood score')).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);
    expect(category('All')).toHaveAttribute('aria-pressed', 'true');
    expect(within(group('Feelings')).getAllByRole('button')).toHaveLength(20);
    expect(sheet()).toHaveTextContent('English · Hindi · Hinglish · 3 changes left');
    expect(saveButton()).toHaveTextContent('Save Mood & Feelings (3 changes left)');
  });

  it('counts the changes already used', () => {
    // Two of three changes used leaves 3 - 2 = 1, which also checks the singular "change". The
    // initial score 2 sets the filter to "Low" too, and Tired is still among the chips shown.
    open({ initialScore: 2, initialFeelings: ['😴 Tired'], changeCount: 2 });
    expect(orb('Low')).toHaveAttribute('aria-pressed', 'true');
    expect(category('Low')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Tired')).toHaveAttribute('aria-pressed', 'true');
    expect(sheet()).toHaveTextContent('English · Hindi · Hinglish · 1 change left');
    expect(saveButton()).toHaveTextContent('Save Mood & Feelings (1 change left)');
  });

  // The locked case has used no change, yet it must show the same "3/3 used" text as the case at
  // the limit.
  it.each([
    ['at three changes', { changeCount: 3 }],
    ['when locked', { locked: true }],
  ])('refuses to save %s, while the rest still responds', async (_case, props) => {
    open(props);
    expect(sheet()).toHaveTextContent('Limit reached (3/3 used)');
    expect(saveButton()).toHaveTextContent('Limit Reached (3/3 used)');
    expect(saveButton()).toBeDisabled();
    expect(done()).toBeDisabled();
    // The limit blocks saving only; chips still toggle in the open sheet.
    await userEvent.click(chip('Calm'));
    expect(chip('Calm')).toHaveAttribute('aria-pressed', 'true');
    expect(await stored()).toBeUndefined();
  });

  it('shows remembered emotions after the built-in ones, dashed while not selected', () => {
    // Stored before opening, since the picker reads remembered emotions once, when its content
    // mounts.
    localStorage.setItem(CUSTOM_EMOTIONS_KEY, JSON.stringify([{ name: 'gazab', symbol: '⚡', defaultScore: 5, keywords: ['gazab'] }]));
    open({ initialFeelings: [] });
    const chips = within(group('Feelings')).getAllByRole('button');
    expect(chips).toHaveLength(21);
    // Index 20 is the 21st chip, the first place after the 20 built-in ones.
    expect(chips[20]).toHaveAccessibleName('gazab');
    expect(chips[20].className).toMatch(/custom/);
    expect(chip('Happy').className).not.toMatch(/custom/);
  });
});

describe('choosing feelings', () => {
  it('suggests the score of the first chip and narrows the chips to it', async () => {
    open();
    await userEvent.click(chip('Calm'));
    expect(orb('Good')).toHaveAttribute('aria-pressed', 'true');
    expect(category('Good')).toHaveAttribute('aria-pressed', 'true');
    const names = within(group('Feelings')).getAllByRole('button').map((b) => b.textContent?.trim());
    expect(names).toEqual(['🙏 Grateful', '🧘 Calm', '🎯 Focused', '😌 Content', '✨ Hopeful']);
    // Calm narrowed the chips to score 4, which hides Sad, so the filter is widened first. Sad
    // then leaves the score at "Good", because a suggestion counts only while no score is set.
    await userEvent.click(category('All'));
    await userEvent.click(chip('Sad'));
    expect(orb('Good')).toHaveAttribute('aria-pressed', 'true');
  });

  it('removes with a chip every tag that mentions it, typed ones too', async () => {
    // The second tag mentions the chip's name in capitals inside a longer text, so it goes along
    // with the exact tag; the Sad tag does not mention it and stays.
    open({ initialScore: 4, initialFeelings: ['🧘 Calm', '✨ not CALM at all', '😢 Sad'] });
    await userEvent.click(category('All'));
    await userEvent.click(chip('Calm'));
    expect(chip('Calm')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(done());
    expect((await stored())?.emotions).toEqual(['😢 Sad']);
  });

  it('adds typed text with the symbol of its lookup, remembers it, and selects its score', async () => {
    open();
    // Enter submits the add form. The lookup gives this word the symbol 😢 and score 1, which is
    // the "Rough" orb.
    await userEvent.type(field(), 'udaas{Enter}');
    expect(field()).toHaveValue('');
    expect(orb('Rough')).toHaveAttribute('aria-pressed', 'true');
    expect(readCustomEmotions()).toEqual([{ name: 'udaas', symbol: '😢', defaultScore: 1, keywords: ['udaas'] }]);
    // The new text gets its own chip only when the sheet opens again.
    expect(within(group('Feelings')).queryByRole('button', { name: 'udaas' })).toBeNull();
    await userEvent.click(saveButton());
    // The saved tag joins symbol and text, while the remembered emotion above keeps them in
    // separate fields.
    expect(await stored()).toMatchObject({ score: 1, emotions: ['😢 udaas'], changeCount: 1 });
  });

  it('keeps typed text with an emoji as typed, adds the same text once, and adds with the button too', async () => {
    open();
    // The outer spaces are trimmed, and text with its own emoji gets no symbol in front.
    await userEvent.type(field(), '  chai time ☕ ');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Add' }));
    await userEvent.type(field(), 'chai time ☕{Enter}');
    // Blank input adds neither a tag nor a remembered emotion.
    await userEvent.type(field(), '   {Enter}');
    await userEvent.type(field(), 'Happy{Enter}');
    await userEvent.click(done());
    expect((await stored())?.emotions).toEqual(['chai time ☕', '😊 Happy']);
    // The latest text comes first, and the one typed twice is listed once.
    expect(readCustomEmotions().map((e) => e.name)).toEqual(['Happy', 'chai time ☕']);
  });
});

describe('saving', () => {
  // Each row gives the props, then the expected score and tags. Tired alone would suggest 2, so
  // the last row shows that a chosen 5 wins over it.
  it.each([
    ['the first tag’s score when only feelings are chosen', { initialFeelings: ['😴 Tired', '😊 Happy'] }, 2, ['😴 Tired', '😊 Happy']],
    ['score 3 and no feelings when nothing is chosen', {}, 3, []],
    ['the chosen score', { initialScore: 5, initialFeelings: ['😴 Tired'] }, 5, ['😴 Tired']],
  ])('stores %s, then runs the after-save action and closes', async (_case, props, score, emotions) => {
    // Both callbacks write to one list, so their order is checked and not just that they ran.
    const order: string[] = [];
    const { onClose } = open({ ...props, onSaved: () => order.push('saved') });
    onClose.mockImplementation(() => order.push('closed'));
    await userEvent.click(done());
    expect(await stored()).toMatchObject({ score, emotions, changeCount: 1 });
    expect(order).toEqual(['saved', 'closed']);
  });

  it('shows the writer’s refusal, stays open and keeps the selection', async () => {
    // Two days before the fixed clock. The picker's own limit is not reached, so the button works
    // and the refusal comes from the writer.
    const { onClose } = open({ day: '2026-10-05', initialScore: 4 });
    await userEvent.click(chip('Calm'));
    await userEvent.click(saveButton());
    // The refusal arrives after an awaited call, so the alert is waited for.
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('Mood for 2026-10-05 is locked.');
    expect(chip('Calm')).toHaveAttribute('aria-pressed', 'true');
    expect(orb('Good')).toHaveAttribute('aria-pressed', 'true');
    expect(onClose).not.toHaveBeenCalled();
    // Counts the whole table, because stored() would look only under TODAY and miss a row for the
    // 5th.
    expect(await db.mood_logs.count()).toBe(0);
  });

  it('starts again from the opener’s values when reopened, but keeps the half-typed text', async () => {
    const { rerender } = open({ initialScore: 3, initialFeelings: ['🟡 Okay'] });
    // Okay was selected at the start, so this click removes it; with the new score, both choices
    // now differ from the opener's.
    await userEvent.click(chip('Okay'));
    await userEvent.click(orb('Energized'));
    await userEvent.type(field(), 'thoda');
    // Closing unmounts the content and drops its score and tags. The typed text survives because
    // the outer component holds it.
    rerender({ open: false });
    rerender({ open: true });
    expect(orb('Okay')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Okay')).toHaveAttribute('aria-pressed', 'true');
    expect(field()).toHaveValue('thoda');
  });
});

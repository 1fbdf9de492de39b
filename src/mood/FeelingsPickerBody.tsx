// The feelings picker's content: score orbs, the emotion chips and the typed-feeling field.
// Loaded when the picker first opens, with the emotion dictionary and the feeling lookup.
import { useRef, useState } from 'react';
import { saveMood, userMessage } from '../store';
import { Phrases } from '../ui/Phrases';
import { readCustomEmotions, rememberCustomEmotion } from './customEmotions';
import { EMOTIONS, type EmotionRecord } from './emotions';
import type { BodyProps } from './feelingsPickerProps';
import { useUnsavedInput } from '../ui/unsavedInput';
import { feelingLookup } from './lookup';
import { chipSelected, chipTag, pickerChips, pickerSubtitle, saveButtonText, tagBelongsTo, typedTag, type CategoryFilter } from './pickerModel';
import { CategoryRow, FeelingChips, ScoreRow } from './PickerRows';
import styles from './FeelingsPicker.module.css';

/**
 * Holds the choices of one opening. The wrapper mounts it while the sheet is open and keys it by
 * the opener's score and feelings, so the initial values below are read once and a change in them
 * starts a fresh copy. The draft text belongs to the wrapper and outlives it.
 */
export function PickerBody({ titleId, onClose, day, initialScore, initialFeelings, changeCount = 0, maxChanges = 3, locked = false, onSaved, draft, setDraft }: BodyProps) {
  // A score outside 1 to 5 counts as none: 0 or 6 starts with no orb pressed and the filter on
  // "all".
  const startScore = initialScore !== undefined && initialScore >= 1 && initialScore <= 5 ? initialScore : undefined;
  const [score, setScore] = useState<number | undefined>(startScore);
  const [filter, setFilter] = useState<CategoryFilter>(startScore ?? 'all');
  const [tags, setTags] = useState<string[]>(() => [...initialFeelings]);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref because it changes at once, whereas `saving` disables the buttons only after the next
  // render.
  const savingNow = useRef(false);
  // Custom emotions are read once per opening: a text added now gets its chip next time.
  const [chips] = useState(() => pickerChips(EMOTIONS, readCustomEmotions()));

  const atLimit = locked || changeCount >= maxChanges;
  // A choice made in the open picker (a score, a feeling, a typed word) holds a new version's reload.
  useUnsavedInput(!saving && (score !== startScore || draft.trim() !== '' || tags.length !== initialFeelings.length || tags.some((t, i) => t !== initialFeelings[i])));
  // Kept at 0 or above: 4 changes of 3 shows 0 left, not -1.
  const left = Math.max(0, maxChanges - changeCount);

  // Picking a score also narrows the chips to it; the category row moves the filter alone.
  const pickScore = (s: number) => {
    setScore(s);
    setFilter(s);
  };
  // Only fills an empty score. Calm first sets 4, and adding Sad afterwards leaves it at 4.
  const suggest = (s: number) => {
    if (score === undefined) pickScore(s);
  };

  const toggleChip = (chip: EmotionRecord) => {
    if (chipSelected(chip, tags)) {
      // Drops every tag that belongs to the chip, typed ones included. The score stays, even if
      // this chip suggested it.
      setTags(tags.filter((t) => !tagBelongsTo(t, chip)));
      return;
    }
    setTags([...tags, chipTag(chip)]);
    suggest(chip.defaultScore);
  };

  const addTyped = () => {
    const text = draft.trim();
    // Returns before the draft is cleared, so typed spaces stay in the field.
    if (text === '') return;
    const found = feelingLookup(text);
    const tag = typedTag(text, found.symbol);
    rememberCustomEmotion({ name: text, symbol: found.symbol, defaultScore: found.score, keywords: [text] });
    // The text may already be selected with its symbol or bare, for example "😢 udaas" or "udaas";
    // either way no second tag is added, though the text is still remembered and the field
    // cleared.
    if (!tags.includes(tag) && !tags.includes(text)) {
      setTags([...tags, tag]);
      suggest(found.score);
    }
    setDraft('');
  };

  const save = async () => {
    if (atLimit) {
      setError(`Feeling changes limit reached (${maxChanges}/${maxChanges} used for today).`);
      return;
    }
    // Set synchronously: several clicks delivered in one task save once.
    if (savingNow.current) return;
    savingNow.current = true;
    // A chosen score wins, then the score looked up for the first tag, then 3. With tags Tired and
    // Happy and no score, Tired decides and 2 is saved.
    const chosen = score ?? (tags.length > 0 ? feelingLookup(tags[0]).score : 3);
    // Shows the score being saved on its orb, also when it was derived. The filter is left as it
    // is.
    setScore(chosen);
    setSaving(true);
    try {
      await saveMood(day, chosen, tags);
    } catch (e) {
      // The sheet stays open with its selection, and both saving flags are released so the user
      // can try again.
      setError(userMessage(e, 'Failed to save mood'));
      setSaving(false);
      savingNow.current = false;
      return;
    }
    savingNow.current = false;
    setSaving(false);
    // Reached only after a successful save, and run before closing, so the opener's action comes
    // first.
    onSaved?.();
    onClose();
  };

  const saveDisabled = atLimit || saving;
  return (
    <div className={styles.body}>
      <div className={styles.header}>
        <div>
          <h2 id={titleId} className={styles.title}>
            What are you feeling?
          </h2>
          <p className={styles.subtitle}>
            <Phrases text={pickerSubtitle(atLimit, left, maxChanges)} />
          </p>
        </div>
        <button type="button" className={styles.done} disabled={saveDisabled} onClick={() => void save()}>
          Done
        </button>
      </div>

      <ScoreRow score={score} onPick={pickScore} />
      <CategoryRow filter={filter} onPick={setFilter} />
      <FeelingChips chips={chips} filter={filter} tags={tags} onToggle={toggleChip} />

      <form
        className={styles.add}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page. Enter and the
          // Add button both arrive here.
          e.preventDefault();
          addTyped();
        }}
      >
        <input
          className={styles.input}
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder="English, Hindi (उदास/मस्त), ya Hinglish..."
          aria-label="Type a feeling"
          enterKeyHint="done"
          autoComplete="off"
        />
        <button type="submit" className={styles.addButton}>
          Add
        </button>
      </form>

      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}

      <button type="button" className={styles.save} disabled={saveDisabled} onClick={() => void save()}>
        <Phrases text={saveButtonText(atLimit, changeCount, left, maxChanges)} />
      </button>
    </div>
  );
}

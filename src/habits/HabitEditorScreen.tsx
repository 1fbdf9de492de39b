/*
 * Runs the form that creates or edits a habit. Its opening values are put together once from the
 * session draft, a picked icon and the habit cache; the stored habit then fills in what the user
 * has not touched when the store delivers it. Submitting checks the name, looks for duplicates,
 * may ask for confirmation, and then builds the record for `commitSave`. A successful save or
 * delete goes home, while a failure leaves the form in place with a message.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { nowTimestamp, readHabitCache, session, useAllHabits, type HabitRecord } from '../store';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { autoPickIcon } from './autoPick';
import { findIcon } from './iconCatalogue';
import { DeleteSheet } from './DeleteSheet';
import { DRAFT_KEY, SELECTED_ICON_KEY, commitDelete, commitSave, forgetDraft, readDeleted } from './editorActions';
import { FrequencyCard, HistoryNote, NameCard } from './EditorCards';
import {
  duplicateCandidates,
  fillFromStored,
  findDuplicate,
  habitToSave,
  initialForm,
  parseDraft,
  sameForm,
  type DuplicateMatch,
  type EditorForm,
  type Touched,
} from './editorModel';
import { IconSheet } from './IconSheet';
import styles from './HabitEditor.module.css';

/** The habit editor at "/new-habit" (create) and "/new-habit?edit={id}" (edit). */
export function HabitEditorScreen() {
  const [params] = useSearchParams();
  const editId = params.get('edit') || null;
  // The key remounts the editor when the id changes. Without it, going from one habit to another
  // would keep the first one's form, touched flags and errors, since those are set up on mount.
  return <HabitEditor key={editId ?? ''} editId={editId} />;
}

/**
 * The kind of match changes the title alone; an exact duplicate can be confirmed just like a
 * similar one.
 */
function duplicateDialog(match: DuplicateMatch, onConfirm: () => void): ConfirmContent {
  return {
    title: match.kind === 'exact' ? 'Habit Already Exists' : 'Similar Habit Found',
    description: 'Aapne pehle se ',
    bold: `"${match.habit.name}"`,
    after: ' naam ki habit banayi hui hai. Kya aap phir bhi is naam se nayi habit banana chahte hain?',
    confirmLabel: 'Yes, Create',
    cancelLabel: 'Cancel',
    onConfirm,
    style: 'primary',
    icon: 'info',
  };
}

/**
 * Reads the session without changing it; the picked icon is removed later by the mount effect. A
 * picked name counts as touched only if the catalogue knows it, so an unknown one does not keep
 * the stored icon out. The goal number and the day mode share one flag, so a draft holding either
 * protects both.
 */
function openingState(editId: string | null): { form: EditorForm; touched: Touched } {
  const draft = parseDraft(session.get(DRAFT_KEY), editId);
  const picked = session.get(SELECTED_ICON_KEY);
  const cached = editId ? readHabitCache().find((habit) => habit.id === editId) : undefined;
  return {
    form: initialForm(editId !== null, draft, picked, cached),
    // What the user already chose (a draft, a picked icon) is never overwritten by the stored habit.
    touched: {
      name: draft?.name !== undefined,
      icon: draft?.icon !== undefined || (picked !== null && findIcon(picked) !== undefined),
      goal: draft?.goalDays !== undefined || draft?.isCustomDays !== undefined,
    },
  };
}

function HabitEditor({ editId }: { editId: string | null }) {
  const editMode = editId !== null;
  const navigate = useNavigate();
  // The initialiser form matters: called in the render body, `openingState` would read the session
  // again on each render, after the picked icon has been removed.
  const [opening] = useState(() => openingState(editId));
  const [form, setForm] = useState<EditorForm>(opening.form);
  // A ref, because marking a field needs no render and the effect below must see the flags as they
  // are when the stored habit arrives.
  const touched = useRef<Touched>(opening.touched);
  const [saving, setSaving] = useState(false);
  // Doubles `saving` because state changes only with the next render; a second submit before that
  // would still see the old value.
  const savingRef = useRef(false);
  const [error, setError] = useState('');
  const [iconSheetOpen, setIconSheetOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [dialog, setDialog] = useState<ConfirmContent | null>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const allHabits = useAllHabits();
  // Undefined in create mode, while the habits are loading, and when no habit has this id.
  const stored: HabitRecord | undefined = editId ? allHabits?.find((habit) => habit.id === editId) : undefined;

  // An icon handed back by the picker screen is applied once and consumed.
  useEffect(() => {
    const picked = session.get(SELECTED_ICON_KEY);
    if (picked === null) return;
    // Removed before the name is checked, so an unknown name is dropped too and cannot turn up in
    // a later editor.
    session.remove(SELECTED_ICON_KEY);
    if (!findIcon(picked)) return;
    touched.current.icon = true;
    setForm((current) => ({ ...current, icon: picked, iconChosen: true }));
  }, []);

  useEffect(() => {
    if (!stored) return;
    setForm((current) => {
      const next = fillFromStored(current, touched.current, stored);
      // Handing back the same object lets React skip the render when the stored habit adds
      // nothing.
      return sameForm(current, next) ? current : next;
    });
  }, [stored]);

  const goHome = () => void navigate('/', { replace: true });

  const changeName = (name: string) => {
    touched.current.name = true;
    setError('');
    // For a new habit the icon follows the typing until one is chosen: "Chai" gives "tea". In edit
    // mode a new name leaves the icon alone.
    setForm((current) => ({ ...current, name, icon: !editMode && !current.iconChosen ? autoPickIcon(name) : current.icon }));
  };

  const chooseIcon = (icon: string) => {
    touched.current.icon = true;
    setForm((current) => ({ ...current, icon, iconChosen: true }));
  };

  // Used by the mode buttons as well as the day buttons, so any of them keeps a late stored habit
  // from replacing the goal. Switching to custom days turns 7 into 5 but keeps a goal of 3.
  const setGoal = (update: (current: EditorForm) => EditorForm) => {
    touched.current.goal = true;
    setForm(update);
  };

  // Reached directly from `submit` or from the duplicate dialog, so it has its own guard. A
  // failure lifts the guard and enables the button again; after a success both stay locked while
  // the app goes home.
  const save = () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError('');
    const record = habitToSave({ form, editId, dbAll: allHabits, cache: readHabitCache(), deleted: readDeleted(), nowMs: Date.parse(nowTimestamp()) });
    void commitSave(record, goHome, (message) => {
      savingRef.current = false;
      setSaving(false);
      setError(message);
    });
  };

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Stops a repeated submit before it can open a duplicate dialog over a running save.
    if (savingRef.current) return;
    if (form.name.trim() === '') {
      setError('Please enter a habit name.');
      return;
    }
    // Dropping focus closes the on-screen keyboard, which would otherwise cover the dialog or an
    // error.
    nameRef.current?.blur();
    // Passing `editId` keeps a habit from being reported as a duplicate of itself.
    const match = findDuplicate(form.name, duplicateCandidates(readHabitCache(), allHabits, readDeleted()), editId);
    if (match) setDialog(duplicateDialog(match, save));
    else save();
  };

  const back = () => {
    forgetDraft();
    goHome();
  };

  return (
    <ScreenFrame className={styles.screen}>
      <ScreenHeader
        title={editMode ? 'Edit habit' : 'New habit'}
        onBack={back}
        trailing={
          editMode ? (
            <button type="button" className={styles.deleteLink} onClick={() => setDeleteOpen(true)}>
              Delete
            </button>
          ) : null
        }
      />

      <form className={styles.form} onSubmit={submit} noValidate>
        <NameCard
          name={form.name}
          icon={form.icon}
          iconChosen={form.iconChosen}
          inputRef={nameRef}
          onNameChange={changeName}
          onOpenIcons={() => setIconSheetOpen(true)}
        />
        <FrequencyCard
          goal={form.goal}
          customDays={form.customDays}
          onEveryDay={() => setGoal((current) => ({ ...current, customDays: false, goal: 7 }))}
          onCustomDays={() => setGoal((current) => ({ ...current, customDays: true, goal: current.goal === 7 ? 5 : current.goal }))}
          onGoal={(goal) => setGoal((current) => ({ ...current, goal }))}
        />
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" className={styles.save} disabled={saving}>
          {saving ? 'Saving...' : editMode ? 'Update Habit' : 'Save Habit'}
        </button>
      </form>
      <HistoryNote />

      <IconSheet open={iconSheetOpen} selected={form.icon} onClose={() => setIconSheetOpen(false)} onChoose={chooseIcon} />
      {editMode ? (
        <DeleteSheet
          open={deleteOpen}
          name={form.name}
          onClose={() => setDeleteOpen(false)}
          onDelete={() => {
            // The sheet closes first, so a failed delete shows its message in the form behind it.
            setDeleteOpen(false);
            void commitDelete(editId, goHome, setError);
          }}
        />
      ) : null}
      <ConfirmDialog content={dialog} onClose={() => setDialog(null)} />
    </ScreenFrame>
  );
}

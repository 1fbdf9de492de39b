import { useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { session } from '../store';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { usePaintedStage } from '../ui/usePaintedStage';
import { SELECTED_ICON_KEY } from './editorActions';
import { ALL_CATEGORIES, filterIcons } from './iconFilter';
import { CategoryChips, IconGrid, IconSearchField } from './IconPickerParts';
import styles from './IconPicker.module.css';

export const DEFAULT_RETURN_TO = '/new-habit';

/**
 * Icons in the first frame: twelve rows of four, more than a tall phone shows above the fold.
 * The rest follow in the next frame, so the screen's first paint does not wait for the style and
 * layout of every icon in the catalogue.
 */
const FIRST_ICONS = 48;

/**
 * The route to return to: an in-app path only ("/…", never "//…" or "/\…", which a browser reads
 * as another site), else the habit editor.
 */
export function safeReturnTo(value: string | null): string {
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return DEFAULT_RETURN_TO;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return DEFAULT_RETURN_TO;
  return value;
}

/** Full-screen icon picker that hands the chosen icon back through the session store. */
export function IconPickerScreen() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const returnTo = safeReturnTo(params.get('returnTo'));
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const icons = useMemo(() => filterIcons(query, category), [query, category]);
  const whole = usePaintedStage(1) === 1;

  const back = () => void navigate(returnTo, { replace: true });
  const choose = (name: string) => {
    session.set(SELECTED_ICON_KEY, name);
    back();
  };

  return (
    <ScreenFrame className={styles.screen}>
      <ScreenHeader title="Choose icon" onBack={back} />
      <IconSearchField value={query} onChange={setQuery} placeholder="Search 100+ icons..." />
      <CategoryChips value={category} onChange={setCategory} />
      <IconGrid icons={whole ? icons : icons.slice(0, FIRST_ICONS)} onChoose={choose} variant="screen" />
    </ScreenFrame>
  );
}

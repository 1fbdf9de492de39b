import { ScreenFrame } from '../ui/ScreenFrame';
import { ReflectionHeader, useHistoryBack } from './ReflectionHeader';
import { ReflectionList } from './ReflectionList';
import css from './Reflections.module.css';

/** The reflection list as a page of its own, above the navigation bar. */
export function ReflectionsScreen() {
  const back = useHistoryBack();
  return (
    <ScreenFrame className={css.listScreen}>
      <ReflectionHeader title="Reflections" onBack={back} />
      <ReflectionList />
    </ScreenFrame>
  );
}

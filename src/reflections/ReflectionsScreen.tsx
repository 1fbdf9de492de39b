import { ScreenFrame } from '../ui/ScreenFrame';
import { ReflectionHeader } from './ReflectionHeader';
import { ReflectionList } from './ReflectionList';
import css from './Reflections.module.css';
import { useBack } from '../ui/useBack';

/** The reflection list as a page of its own, above the navigation bar. */
export function ReflectionsScreen() {
  const back = useBack();
  return (
    <ScreenFrame className={css.listScreen}>
      <ReflectionHeader title="Reflections" onBack={back} />
      <ReflectionList />
    </ScreenFrame>
  );
}

// The routes, one per entry of the screen table (ui/screenTable.ts). Today is part of the
// start-up bundle; every other screen loads from its own file when first shown, so a screen's
// code carries only what it draws (the list virtualizer, the habit glyphs) and not its neighbours'.
// Paths are matched whole and case-sensitively: "/Calendar" is an unknown path. A `:date` that
// names no calendar day shows the no-such-day screen instead of the route's own.
import { lazy, type ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { PATHS } from '../ui/paths';
import { SCREEN_LIST, type ScreenEntry } from '../ui/screenTable';
import { ScreenSpace } from '../ui/ScreenFrame';
import { RealDayOnly } from '../ui/NoSuchDay';
import { useGuardAttempt } from './guardAttempt';
import { TodayScreen } from '../today';

/** A script that could not be fetched, as each engine words it. */
export function isModuleLoadError(error: unknown): boolean {
  return error instanceof TypeError && /dynamically imported module|Importing a module script failed/i.test(error.message);
}

/** Reloads the page; the one way past a browser that remembers a failed module fetch. */
export const pageReload = { reload: (): void => window.location.reload() };

/**
 * A screen loaded on first use. A failed load stays failed, so the error guard shows its
 * panel; the next attempt of the guard ("Retry Section", or coming back to the path) loads
 * it again. A load is never repeated inside one attempt. Chromium remembers a module whose
 * fetch failed and refuses it again without asking the network, so when the retry of a
 * failed load fails to fetch as well, the page is reloaded at the same path.
 */
export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType {
  interface Loader {
    Screen: ComponentType;
    attempt: number;
    failed: boolean;
  }
  const make = (attempt: number, retry: boolean): Loader => {
    const loader: Loader = {
      attempt,
      failed: false,
      Screen: lazy<ComponentType>(async () => {
        try {
          return { default: (await load())[name] };
        } catch (error) {
          if (retry && isModuleLoadError(error)) {
            pageReload.reload();
            // The page goes away; until then the screen stays in its loading state.
            return new Promise<never>(() => {});
          }
          loader.failed = true;
          throw error;
        }
      }),
    };
    return loader;
  };
  let current: Loader | undefined;
  return function LazyScreen() {
    const attempt = useGuardAttempt();
    if (!current || (current.failed && current.attempt !== attempt)) current = make(attempt, current?.failed ?? false);
    const Screen = current.Screen;
    return <Screen />;
  };
}

type ScreenModule = Record<string, ComponentType>;

/** Each screen loaded on demand, by its file: `<subsystem>/<Component>.tsx` exports `<Component>`. */
const ON_DEMAND = import.meta.glob<ScreenModule>(['../*/*Screen.tsx', '!../today/**', '!../shell/**']);

/** Screens of the start-up bundle, by component name. */
const AT_STARTUP: ScreenModule = { TodayScreen };

const components = new Map<string, ComponentType>();

/** The component of a table entry; entries of one screen share one (so it keeps its state between them). */
export function screenComponent(entry: ScreenEntry): ComponentType {
  const [module, name] = entry.screen;
  const key = `${module}/${name}`;
  let component = components.get(key);
  if (!component) {
    const load = ON_DEMAND[`../${module}/${name}.tsx`];
    if (entry.atStartup) component = AT_STARTUP[name];
    else if (load) component = lazyScreen(load, name);
    if (!component) throw new Error(`The screen table names ${key}, which is not there.`);
    components.set(key, component);
  }
  return component;
}

const ROUTES = SCREEN_LIST.map((entry) => ({ entry, Screen: screenComponent(entry) }));

export function AppRoutes() {
  return (
    <Routes>
      {ROUTES.map(({ entry, Screen }) => (
        <Route
          key={entry.id}
          caseSensitive
          path={entry.path}
          element={
            <ScreenSpace value={entry.bottomSpace}>
              <RealDayOnly>
                <Screen />
              </RealDayOnly>
            </ScreenSpace>
          }
        />
      ))}
      <Route path="*" element={<Navigate to={PATHS.today} replace />} />
    </Routes>
  );
}

// The unit tests of the rule modules, for mutation testing (stryker.config.mjs): pure tests only,
// without the cloud server and the zone-switching tests of the data screens.
import { defineConfig } from 'vitest/config';
import base from './vite.config';

// Spread, not merged: a merge would add these lists to the base config's instead of replacing them.
export default defineConfig({
  ...base,
    test: {
      ...base.test,
      globalSetup: [],
      // Stryker's runner loads every test file into one module graph, where the creation-day test
      // (it switches the process's time zone between cases) reads wrong days; it runs in `npm test`
      // only. The other zone tables pass there and run.
      exclude: ['**/node_modules/**', 'src/streaks/creationDay.test.ts'],
      include: [
        'src/format/**/*.test.ts',
        'src/store/{days,dayPoints,editRules,merge,clock,schemas}.test.ts',
        'src/streaks/*.test.ts',
        'src/insights/*.test.ts',
        'src/mood/*Model.test.ts',
        'src/mood/lookup.test.ts',
        'src/sleep/*.test.ts',
        'src/today/*{Model,Geometry}.test.ts',
        'src/reflections/rules.test.ts',
        'src/habits/{autoPick,editorModel,iconFilter}.test.ts',
        'src/ui/{datePickerModel,themeRules}.test.ts',
      ],
    },
});

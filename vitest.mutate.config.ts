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
      // Tests that switch the process's time zone between cases read wrong days inside Stryker's
      // runner, which keeps one module graph for every test; they run in `npm test` only.
      exclude: ['**/node_modules/**', 'src/ui/datePickerModel.test.ts', 'src/streaks/creationDay.test.ts', 'src/streaks/streakSheetModel.test.ts', 'src/mood/insightsModel.test.ts', 'src/sleep/sleepModel.test.ts', 'src/reflections/rules.test.ts'],
      include: [
        'src/format/**/*.test.ts',
        'src/store/{days,dayPoints,editRules}.test.ts',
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

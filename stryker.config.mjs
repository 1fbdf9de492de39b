// Mutation testing of the rule modules (`npm run mutate`; not part of `npm test`). Stryker plants
// small faults in the pure rules and reports the ones no unit test catches. Pass files to narrow
// the run: npm run mutate -- --mutate src/format/durations.ts
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: false },
  mutate: [
    'src/format/*.ts',
    'src/store/days.ts',
    'src/store/dayPoints.ts',
    'src/store/editRules.ts',
    'src/store/merge.ts',
    'src/store/clock.ts',
    'src/store/schemas.ts',
    'src/streaks/{rules,classify,dayScore,badges,dayStates,streakSheetModel}.ts',
    'src/insights/{cards,monthGrid,terrain,terrainLayout,dayDetailModel,timelineModel}.ts',
    'src/mood/{lookup,pickerModel,cardModel,insightsModel,mindModel}.ts',
    'src/sleep/{dialGeometry,sleepModel}.ts',
    'src/today/{todayModel,gaugeGeometry,ringGeometry,tileStatus}.ts',
    'src/reflections/rules.ts',
    'src/habits/{autoPick,editorModel,iconFilter}.ts',
    'src/ui/{datePickerModel,themeRules}.ts',
    '!src/**/*.test.ts',
  ],
  reporters: ['clear-text', 'progress'],
  concurrency: 3,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};

// The benchmark suites `npm run bench` runs, in this order (`--only name[,name]` picks some).
import type { BenchSuite } from './context';
import { todaySuite } from './today';
import { interactionsSuite } from './interactions';
import { reflectionsSuite } from './reflections';
import { cloudSuite } from './cloud';
import { dataSuite } from './data';
import { insightsSuite } from './insights';
import { streaksSuite } from './streaks';
import { screensSuite } from './screens';

export const suites: BenchSuite[] = [
  todaySuite,
  interactionsSuite,
  reflectionsSuite,
  cloudSuite,
  dataSuite,
  insightsSuite,
  streaksSuite,
  screensSuite,
];

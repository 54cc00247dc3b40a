import { certificateDrawn } from './certificate';
import { courseHeap } from './courseHeap';
import { downloadLarge } from './download';
import { exerciseScenarios } from './exerciseSet';
import { firstScreen } from './firstScreen';
import { lighthouseScores } from './lighthouse';
import { registrationPhoto, registrationPlans, scrollOrders } from './registration';
import { offlineStart } from './offlineStart';
import type { BenchContext } from './harness';
import { scrollLongList } from './scrollLongList';
import { serverScenarios } from './serverLoad';
import { signInToHome } from './signInToHome';
import type { Budget } from './stats';
import { videoScenarios } from './videoScenarios';

/**
 * One measurement. `run` takes one sample of each of its figures against this run's own
 * servers and build (ctx); the bench repeats it and prints median, minimum and maximum.
 * Adding one: write `run` in its own file and add a row below.
 */
export interface Scenario {
  /** Samples to take; at least 3. */
  runs?: number;
  run(ctx: BenchContext): Promise<Record<string, number>>;
  /** Limits the figures should keep, printed beside them. */
  budgets?: Record<string, Budget>;
  /** How long one run may take before it counts as hung (120 s unless given). */
  limitSeconds?: number;
  /** Decimals to print per figure (whole numbers unless given). */
  digits?: Record<string, number>;
}

export const scenarios: Record<string, Scenario> = {
  firstScreen: {
    run: firstScreen,
    budgets: {
      splashInitialKbGzip: { atMost: 85 },
      signInInitialKbGzip: { atMost: 115 },
      firstRequestCodeKbGzip: { atMost: 8 },
      splashPaintedMs: { below: 900 },
    },
    digits: {
      splashInitialKbGzip: 1,
      signInInitialKbGzip: 1,
      firstRequestCodeKbGzip: 1,
      firstRequestClientKbGzip: 1,
    },
  },
  signInToHome: {
    run: signInToHome,
    budgets: {
      signInRequestSentMs: { atMost: 50 },
      signInToHomeFirstFrameMs: { atMost: 450 },
      // The home's 1 s fade comes on top of its first frame.
      signInToHomeShownMs: { atMost: 1500 },
      signInToCoversPaintedMs: { atMost: 1500 },
      signInLongestTaskMs: { atMost: 50 },
    },
  },
  // The installed web app: its precache, and a start without network.
  offlineStart: {
    run: offlineStart,
    budgets: { offlineSplashPaintedMs: { below: 1000 } },
    digits: { precacheKb: 1, precacheKbGzip: 1 },
  },
  scrollLongList: {
    run: scrollLongList,
    budgets: { listScrollLongestFrameMs: { atMost: 40 } },
  },
  courseHeap: {
    run: courseHeap,
    limitSeconds: 300,
    budgets: {
      courseHeapGrowthPct: { atMost: 5 },
      courseAppObjectsGrowthKb: { atMost: 50 },
      courseVideosLeft: { atMost: 0 },
    },
    digits: { courseHeapGrowthPct: 1, courseHeapStartMb: 1, courseAppObjectsGrowthKb: 1 },
  },
  // The plans after their tap, and a 3 MB ID photo on slow 4G up to its preview.
  certificateDrawn: { run: certificateDrawn, budgets: { certificateDrawnMs: { below: 500 } } },
  downloadLarge: {
    run: downloadLarge,
    limitSeconds: 300,
    budgets: { downloadHeapGrowthMb: { below: 10 }, downloadLongestTaskMs: { atMost: 50 } },
    digits: { downloadHeapGrowthMb: 1 },
  },
  registrationPlans: { run: registrationPlans },
  registrationPhoto: {
    run: registrationPhoto,
    limitSeconds: 300,
    budgets: { regPhotoUploadMs: { atMost: 8000 } },
  },
  scrollOrders: {
    run: scrollOrders,
    budgets: {
      ordersScrollLongestFrameMs: { atMost: 50 },
      ordersScrollLongestTaskMs: { atMost: 50 },
    },
  },
  lighthouse: {
    run: lighthouseScores,
    budgets: {
      lighthouseSignInPerformance: { atLeast: 98 },
      lighthouseSignInBestPractices: { atLeast: 100 },
      lighthouseHomePerformance: { atLeast: 95 },
      lighthouseHomeBestPractices: { atLeast: 100 },
    },
  },
  ...videoScenarios,
  ...exerciseScenarios,
  ...serverScenarios,
};

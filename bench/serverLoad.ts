import { compression, courseQueryBeside, courseScale, signInLoad } from '../server/bench/load';
import type { Scenario } from './scenarios';

/**
 * The demo server under load (autocannon in its own process, each server in its own process
 * on its own database): the course list beside a bare route serving the same bytes, sign-ins
 * beside the course list, and the course queries as the table grows.
 */
export const serverScenarios: Record<string, Scenario> = {
  serverCourseQuery: {
    run: courseQueryBeside,
    budgets: {
      courseQueryToBareRatio8: { atLeast: 0.6 },
      courseQueryToBareRatio50: { atLeast: 0.6 },
    },
    digits: { courseQueryToBareRatio8: 3, courseQueryToBareRatio50: 3 },
  },
  // Figures only: what the 1 KB compression threshold of the server costs and saves.
  serverCompression: { run: compression },
  serverSignIn: {
    run: signInLoad,
    budgets: { courseListP99SigningInToRest: { atMost: 2 } },
    digits: {
      courseListP99SigningInToRest: 2,
      courseListMeanMsAtRest: 2,
      courseListMeanMsWhileSigningIn: 2,
    },
  },
  serverCourseScale: {
    run: courseScale,
    budgets: {
      courseUnfiltered32000To32: { atLeast: 0.8 },
      courseCategory32000To32: { atLeast: 0.8 },
      courseRecommended32000To32: { atLeast: 0.8 },
    },
    digits: {
      courseUnfiltered32000To32: 3,
      courseCategory32000To32: 3,
      courseRecommended32000To32: 3,
    },
  },
};

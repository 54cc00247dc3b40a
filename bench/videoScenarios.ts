import { courseFirstFrame } from './courseFirstFrame';
import type { Scenario } from './scenarios';
import { videoPlaybackFullScreen, videoPlaybackInPage } from './videoPlayback';

/**
 * The study player's figures: a tap on a course to its first video frame, and a minute of
 * playback in the page and in full screen.
 */
export const videoScenarios: Record<string, Scenario> = {
  courseFirstFrame: {
    run: courseFirstFrame,
    budgets: { courseTapToFirstFrameMs: { below: 2500 } },
  },
  videoPlaybackInPage: {
    run: videoPlaybackInPage,
    budgets: { videoPageLongestTaskMs: { atMost: 50 } },
    digits: { videoPagePlayedS: 1 },
  },
  videoPlaybackFullScreen: {
    run: videoPlaybackFullScreen,
    budgets: { videoFullLongestTaskMs: { atMost: 50 } },
    digits: { videoFullPlayedS: 1 },
  },
};

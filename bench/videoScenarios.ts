import type { Scenario } from './scenarios';
import { videoPlaybackFullScreen, videoPlaybackInPage } from './videoPlayback';

/** The study player's figures: a minute of playback in the page and in full screen. */
export const videoScenarios: Record<string, Scenario> = {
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

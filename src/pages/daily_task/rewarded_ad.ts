import { useRef } from 'react';

import { AdPlugin } from '../../plugin/ad_plugin';
import type { APIResponseEntity } from '../../utils/entity';
import { type AppLifecycleState, useAppLifecycle } from '../../utils/lifecycle';
import type { PageContext } from '../../utils/page_context';
import { Loading } from '../../utils/toast';
import { API } from './service';

export type RewardedAdOptions = {
  /** Asks the API whether a video may be watched now. */
  check: (context: PageContext) => Promise<APIResponseEntity | null>;
  /** What the page does once a claim has succeeded. */
  onRewarded: (answer: APIResponseEntity) => void;
};

/**
 * The rewarded-video flow of one page. The app never learns whether the video was watched to the
 * end: it claims the reward the next time the app comes back to the foreground after a video was
 * asked for, and the API decides what the claim is worth. Each page that uses this keeps its own
 * pending flag, so only the page that asked for the video claims.
 */
export function useRewardedAd(context: PageContext, { check, onRewarded }: RewardedAdOptions) {
  const adPending = useRef(false);

  const showAwardAd = async () => {
    adPending.current = true;
    // The result is not used: a video that failed to show is still claimed on the next return.
    await AdPlugin.showAwardAd();
  };

  const requestReward = async () => {
    // Cleared before the claim, so a failed claim is never sent again.
    adPending.current = false;
    let answer: APIResponseEntity | null;
    try {
      answer = await API.requestReward(context);
    } catch {
      return; // the HTTP client has told the user
    }
    if (!answer) return;
    if (answer.success === true) onRewarded(answer);
    else Loading.showToast(answer.message ?? '');
  };

  const didChangeAppLifecycleState = (state: AppLifecycleState) => {
    if (state !== 'resumed') return;
    console.log('应用进入前台 resumed');
    if (adPending.current) void requestReward();
  };
  useAppLifecycle(didChangeAppLifecycleState);

  /** The page's video control: the check, then the video or the answer's message. */
  const beforeShowAd = async () => {
    let answer: APIResponseEntity | null;
    try {
      answer = await check(context);
    } catch {
      return;
    }
    if (!answer) return;
    if (answer.success === true) void showAwardAd();
    else Loading.showToast(answer.message ?? '');
  };

  return { beforeShowAd, isPending: () => adPending.current };
}

import { settings } from '../config/settings';
import { adChannel } from './ad_channel';
import type { MethodArguments } from './method_channel';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Calls the native ad component; true only when it answers "success". Never throws. */
async function invoke(method: string, args: MethodArguments): Promise<boolean> {
  try {
    const answer = await adChannel.invokeMethod(method, args);
    if (answer !== null && answer !== undefined && typeof answer !== 'string') {
      throw new TypeError(`answer is not a text: ${JSON.stringify(answer)}`);
    }
    console.log(`AdPlugin=>${method} result:${answer ?? 'null'}`);
    return answer === 'success';
  } catch (error) {
    console.log(`AdPlugin=>${method} error:${errorText(error)}`);
    return false;
  }
}

/** The bridge to the native ad component: the ad platforms and their full-screen videos. */
export class AdPlugin {
  /** Initialises the ad platforms with the build's identifiers. */
  static initAd(): Promise<boolean> {
    return invoke('init', { ...settings.ad });
  }

  /** Plays a rewarded video. The reward is claimed when the app returns to the foreground. */
  static showAwardAd(): Promise<boolean> {
    console.log('AdPlugin=>showAwardVideo start');
    return invoke('showAwardVideo', {});
  }

  static showContentVideo(): Promise<boolean> {
    return invoke('showContentVideo', {});
  }
}

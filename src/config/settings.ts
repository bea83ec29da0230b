import { Platform } from 'react-native';

// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each one must be
// read by its full name here; nothing else in the app reads the environment.

/** Where the web build is served from; the development server serves the app and its API together. */
function webOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

/** "1" on, "0" off, anything else the fallback. */
function onOff(text: string | undefined, fallback: boolean): boolean {
  if (text === '1') return true;
  if (text === '0') return false;
  return fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const origin = webOrigin();

export const settings = {
  /** The API base; request paths such as "/login/phone" are resolved below its "/u-api/". */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || `${origin}/u-api/`,
  /** Where "/userAgreement.html" and "/privacy.html" live. */
  webBaseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_WEB_BASE_URL || origin),
  /** The image host; the app's pictures are under its "/zuq/app/". */
  imageHost: withoutTrailingSlash(process.env.EXPO_PUBLIC_IMAGE_HOST || origin),
  /** Base address of the web page that a shared goods card opens. */
  shareUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_SHARE_URL || origin),
  /** The app's page in the iOS App Store. */
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000',
  /** The banner picture shown while the home page has no banners. */
  fallbackBannerUrl:
    process.env.EXPO_PUBLIC_FALLBACK_BANNER_URL || `${origin}/cdn/home_banner_default.png`,
  /** The invitation banner of the profile page. */
  inviteBannerUrl: process.env.EXPO_PUBLIC_INVITE_BANNER_URL || `${origin}/cdn/invite_banner.png`,
  /** The avatar of the app's official forum account, the same for every article. */
  forumAvatarUrl: process.env.EXPO_PUBLIC_FORUM_AVATAR_URL || `${origin}/cdn/forum_avatar.png`,
  /** The avatar the promoter rankings show for every promoter. */
  defaultAvatarUrl:
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || `${origin}/cdn/default_avatar.png`,
  ad: {
    appId: process.env.EXPO_PUBLIC_AD_APP_ID || '',
    uniId: process.env.EXPO_PUBLIC_AD_UNI_ID || '',
    awardPosId: process.env.EXPO_PUBLIC_AD_AWARD_POS_ID || '',
    videoAppId: process.env.EXPO_PUBLIC_AD_VIDEO_APP_ID || '',
    videoPosId: process.env.EXPO_PUBLIC_AD_VIDEO_POS_ID || '',
  },
  /**
   * Plays a simulated full-screen ad in place of the native ad component, which only release
   * builds for phones carry. On by default in the browser and in development builds.
   */
  adStandIn: onOff(process.env.EXPO_PUBLIC_AD_STANDIN, Platform.OS === 'web' || __DEV__),
} as const;

/**
 * Development builds may carry a page that drives the platform services by hand
 * ("/__services"); the browser journeys use it. Release builds leave the setting off.
 */
export const devHarness = process.env.EXPO_PUBLIC_DEV_HARNESS === '1';

export const userAgreementUrl = `${settings.webBaseUrl}/userAgreement.html`;
export const privacyPolicyUrl = `${settings.webBaseUrl}/privacy.html`;

/** A picture of the image host, given its name under "/zuq/app/". */
export function imageHostUrl(name: string): string {
  return `${settings.imageHost}/zuq/app/${name.replace(/^\/+/, '')}`;
}

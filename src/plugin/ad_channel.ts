import { requireOptionalNativeModule } from 'expo-modules-core';
import { NativeModules } from 'react-native';

import { settings } from '../config/settings';
import { adStandIn } from './ad_stand_in';
import { MethodChannel, nativeModuleHandler } from './method_channel';

export const AD_CHANNEL = 'com.orvane.brookfen.ad/plugin';

/**
 * The native ad component registers itself under the channel's name, as an Expo module or a
 * classic React Native module. Builds with the stand-in setting play simulated ads instead.
 */
function adHandler() {
  if (settings.adStandIn) return adStandIn.handler;
  const module =
    requireOptionalNativeModule<Record<string, unknown>>(AD_CHANNEL) ??
    (NativeModules[AD_CHANNEL] as Record<string, unknown> | undefined);
  return nativeModuleHandler(AD_CHANNEL, module);
}

export const adChannel = new MethodChannel(AD_CHANNEL, adHandler());

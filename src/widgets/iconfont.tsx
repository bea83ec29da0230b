import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { colors } from '../config/theme';

// The screens name their icons by the code points of the app's own icon font. The font itself is
// not shipped; each code point is drawn with the glyph of the same meaning from a bundled set.

type Glyph =
  | { set: 'ion'; name: ComponentProps<typeof Ionicons>['name'] }
  | { set: 'mci'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

/** Every code point the app uses, with what it shows. New screens add their rows here. */
export const iconfontGlyphs: Readonly<Record<number, Glyph>> = {
  0xe603: { set: 'mci', name: 'truck-delivery-outline' }, // parcel
  0xe607: { set: 'ion', name: 'location-outline' }, // my addresses
  0xe613: { set: 'ion', name: 'share-social-outline' }, // share
  0xe615: { set: 'ion', name: 'location-outline' }, // delivery address card
  0xe61a: { set: 'ion', name: 'logo-wechat' }, // WeChat friends
  0xe61c: { set: 'ion', name: 'checkmark' }, // payment done
  0xe61f: { set: 'ion', name: 'search' }, // search field
  0xe620: { set: 'ion', name: 'person' }, // default avatar
  0xe622: { set: 'ion', name: 'cube-outline' }, // to be shipped
  0xe624: { set: 'ion', name: 'checkmark-done-circle' }, // parcel signed for
  0xe626: { set: 'ion', name: 'phone-portrait-outline' }, // bound phone number
  0xe629: { set: 'ion', name: 'gift' }, // prizes, lottery
  0xe62c: { set: 'ion', name: 'receipt-outline' }, // all orders, rankings
  0xe62d: { set: 'ion', name: 'bus-outline' }, // to be received
  0xe62e: { set: 'ion', name: 'link-outline' }, // invitation link
  0xe62f: { set: 'ion', name: 'create-outline' }, // edit
  0xe630: { set: 'ion', name: 'megaphone-outline' }, // notice
  0xe631: { set: 'ion', name: 'chatbox-ellipses-outline' }, // feedback
  0xe633: { set: 'ion', name: 'checkmark-circle-outline' }, // completed orders
  0xe634: { set: 'mci', name: 'crown' }, // promoter level
  0xe635: { set: 'mci', name: 'hand-coin-outline' }, // points
  0xe636: { set: 'ion', name: 'heart' }, // liked
  0xe637: { set: 'ion', name: 'heart-outline' }, // not liked
  0xe647: { set: 'ion', name: 'ribbon' }, // agent level
  0xe64b: { set: 'ion', name: 'settings-outline' }, // settings
  0xe65b: { set: 'ion', name: 'aperture-outline' }, // WeChat moments
  0xe6ce: { set: 'ion', name: 'camera-outline' }, // upload a picture
};

export type IconfontProps = { code: number; size?: number; color?: string };

/** One glyph of the app's icon font; a code point it does not know keeps its place, empty. */
export function Iconfont({ code, size = 24, color = colors.text }: IconfontProps) {
  const glyph = iconfontGlyphs[code];
  const testID = `iconfont-${code.toString(16)}`;
  if (!glyph) return <View style={{ width: size, height: size }} testID={`${testID}-fallback`} />;
  if (glyph.set === 'mci') {
    return <MaterialCommunityIcons name={glyph.name} size={size} color={color} testID={testID} />;
  }
  return <Ionicons name={glyph.name} size={size} color={color} testID={testID} />;
}

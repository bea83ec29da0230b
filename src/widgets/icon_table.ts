import type ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

// The glyphs the app's icon font holds, by the name they have in the icon set it is cut from.
// Adding one: a line here, then `npm run icons`, which writes the font and its glyph map.

export type IconName = keyof typeof ionicons;

/** Every code point the screens name, with the glyph it shows. New screens add their rows here. */
export const iconfontGlyphs: Readonly<Record<number, IconName>> = {
  0xe603: 'car-outline', // parcel
  0xe607: 'location-outline', // my addresses
  0xe613: 'share-social-outline', // share
  0xe615: 'location-outline', // delivery address card
  0xe61a: 'logo-wechat', // WeChat friends
  0xe61c: 'checkmark', // payment done
  0xe61f: 'search', // search field
  0xe620: 'person', // default avatar
  0xe622: 'cube-outline', // to be shipped
  0xe624: 'checkmark-done-circle', // parcel signed for
  0xe626: 'phone-portrait-outline', // bound phone number
  0xe629: 'gift', // prizes, lottery
  0xe62c: 'receipt-outline', // all orders, rankings
  0xe62d: 'bus-outline', // to be received
  0xe62e: 'link-outline', // invitation link
  0xe62f: 'create-outline', // edit
  0xe630: 'megaphone-outline', // notice
  0xe631: 'chatbox-ellipses-outline', // feedback
  0xe633: 'checkmark-circle-outline', // completed orders
  0xe634: 'diamond', // promoter level
  0xe635: 'cash-outline', // points
  0xe636: 'heart', // liked
  0xe637: 'heart-outline', // not liked
  0xe647: 'ribbon', // agent level
  0xe64b: 'settings-outline', // settings
  0xe65b: 'aperture-outline', // WeChat moments
  0xe6ce: 'camera-outline', // upload a picture
};

/** The arrows, close, done and error marks that screens draw by name (`StockIcon`). */
export const stockIconNames = [
  'add',
  'alert-circle',
  'alert-circle-outline',
  'checkmark',
  'checkmark-circle-outline',
  'chevron-back',
  'chevron-forward',
  'close',
  'play-circle-outline',
  'remove',
] as const satisfies readonly IconName[];

export type StockIconName = (typeof stockIconNames)[number];

/** Every glyph name the font must hold. */
export function fontGlyphNames(): string[] {
  return [...new Set([...Object.values(iconfontGlyphs), ...stockIconNames])].sort();
}

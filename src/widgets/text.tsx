import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { themeData } from '../config/theme';

// The system's font-size setting never changes the layout: every text of the app is drawn at
// its design size, so scaling is switched off here once for all screens.

export function Text({ style, ...props }: TextProps) {
  return <RNText allowFontScaling={false} style={[themeData().bodyText, style]} {...props} />;
}

export function TextInput(props: TextInputProps & { ref?: React.Ref<RNTextInput> }) {
  return <RNTextInput allowFontScaling={false} {...props} />;
}

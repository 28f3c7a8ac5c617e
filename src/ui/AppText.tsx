import { Text, type TextProps } from 'react-native';

// Font scaling is off for every text of the app: the designed sizes hold whatever the system font size.
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

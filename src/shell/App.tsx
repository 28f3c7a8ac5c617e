/*
 * Draws a single white line of text on a dark, full-size background.
 */
import { View } from 'react-native';

import { AppText } from '@/shell/widgets/AppText';

export function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0F131C' }}>
      <AppText style={{ color: '#fff' }}>KESTRAVA Management</AppText>
    </View>
  );
}

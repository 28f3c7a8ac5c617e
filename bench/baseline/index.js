import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest React Native web app: one screen with one text. The benchmark builds it with the
// same toolchain as the app and compares the two.
function Baseline() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F131C' }}>
      <Text testID="baseline-text" style={{ color: '#FFFFFF' }}>
        KESTRAVA
      </Text>
    </View>
  );
}

registerRootComponent(Baseline);

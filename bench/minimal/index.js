// The smallest Expo web page: the floor the app's start-up and bundle size are measured against.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Minimal() {
  return (
    <View testID="minimal-ready">
      <Text>ready</Text>
    </View>
  );
}

registerRootComponent(Minimal);

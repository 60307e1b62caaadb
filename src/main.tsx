import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View>
      <Text>MY LUMETA! GROUP</Text>
    </View>
  );
}

registerRootComponent(MyApp);

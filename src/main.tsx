import { registerRootComponent } from 'expo';
import { Image, View } from 'react-native';

// Placeholder root until the start gate lands: shows the splash logo only.
function MyApp() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Image
        testID="splash-logo"
        source={require('../assets/logo.png')}
        style={{ width: 200, height: 200 }}
      />
    </View>
  );
}

registerRootComponent(MyApp);

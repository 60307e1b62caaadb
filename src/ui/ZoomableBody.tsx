import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from './NetworkImage';

/** A picture that pinches, drags and double-taps to zoom; on the web by touch or mouse. */
export default function ZoomableBody({ uri }: { uri: string }) {
  return (
    <ReactNativeZoomableView
      maxZoom={5}
      minZoom={1}
      zoomStep={0.75}
      initialZoom={1}
      bindToBorders
      style={styles.zoom}
    >
      <View style={styles.frame}>
        <NetworkImage
          uri={uri}
          style={styles.picture}
          contentFit="contain"
          testID="viewer-picture"
        />
      </View>
    </ReactNativeZoomableView>
  );
}

const styles = StyleSheet.create({
  zoom: { flex: 1 },
  frame: { flex: 1, alignSelf: 'stretch' },
  picture: { flex: 1 },
});

import { View, type ViewProps } from 'react-native';

// The browser needs no gesture root: the stack has no swipe back there, and the gesture
// library (with hammerjs) would only weigh on the first page.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

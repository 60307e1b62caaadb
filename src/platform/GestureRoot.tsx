// The root view that touch gestures (the stack's swipe back) need on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

// Android's gesture handling needs its root view around the whole app from the start.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

// The library's index brings every handler and its gesture engine; the root view alone is a view
// and the context the handlers look for, so the first script takes only that file. The handlers
// come with the screens that use them.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

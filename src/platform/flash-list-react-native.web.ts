// What the list package takes from React Native, in the browser. The package is CommonJS, so
// its `require('react-native')` kept every react-native-web component (virtualized lists,
// touchables, switches...) in the code the home tab waits for; these are the ones it reads.
// Wired up in metro.config.js.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';

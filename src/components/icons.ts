// What the app's own code gets for `import { … } from '@expo/vector-icons'` (metro.config.js points
// it here): the package's index takes in every icon family with its glyph map, well over a megabyte
// of the web build. Only the families the app draws come in.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';

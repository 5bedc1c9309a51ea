// react-native-svg's primitives for the app's drawings other than icons, fetched when the first of them is shown
// (see kit.ts). Importing react-native-svg directly would pull it into the chunk of the importer.
export { Circle, Path, Rect, Svg } from 'react-native-svg';

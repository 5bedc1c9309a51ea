// Development gallery of the UI kit: every shared widget in the dark theme, as iOS or Android (?os=android).
import '../../platform/web';
// The store index as the app's entry composes it (the widgets read the tab bar's height from it).
import '../../stores';
import { AppRegistry } from 'react-native';
import { Gallery } from './Gallery';

AppRegistry.registerComponent('Gallery', () => Gallery);
AppRegistry.runApplication('Gallery', { rootTag: document.getElementById('root') });

// Development gallery of the UI kit: every shared widget in the dark theme, as iOS or Android (?os=android).
import '../../platform/web';
import { AppRegistry } from 'react-native';
import { Gallery } from './Gallery';

AppRegistry.registerComponent('Gallery', () => Gallery);
AppRegistry.runApplication('Gallery', { rootTag: document.getElementById('root') });

// Placeholder entry until the root component lands: registers a root under the host's name.
import { createElement } from 'react';
import { AppRegistry, Text, View } from 'react-native';

function PlaceholderRoot() {
  return createElement(
    View,
    {
      testID: 'PlaceholderRoot',
      style: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
    },
    createElement(Text, { style: { color: '#fff', fontSize: 32 } }, 'Tavinor'),
  );
}

AppRegistry.registerComponent('AppV4', () => PlaceholderRoot);

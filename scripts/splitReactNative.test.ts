/*
 * Runs the import splitter on single statements and compares the exact text it returns, with the
 * name table read from the installed react-native-web rather than a fixture. The cases cover what
 * gets rewritten, what is left untouched, and that later code stays on its line.
 */
import { readWebModules, type SplitOptions, splitImports } from './splitReactNative';

/**
 * StyleSheet and Modal are in react-native-web's index too, so these two entries also show that
 * our own module wins for 'react-native' but not for 'react-native-web'.
 */
const options: SplitOptions = {
  webModules: readWebModules(),
  own: { StyleSheet: '/app/StyleSheet.web.ts', Modal: '/app/Modal.web.tsx' },
};

describe('splitting imports of react-native into its modules', () => {
  it('reads every name of the index, with the folder that makes it', () => {
    expect(options.webModules).toMatchObject({ View: 'View', FlatList: 'FlatList', Animated: 'Animated' });
    // A floor, not an exact count: it catches the index's format drifting away from the pattern
    // that reads it, yet lets the library add a module.
    expect(Object.keys(options.webModules).length).toBeGreaterThan(60);
  });

  it.each([
    [
      'names, renamed ones and our own',
      "import { View, Text as Label, StyleSheet } from 'react-native';",
      'import View from "react-native-web/dist/exports/View"; import Label from "react-native-web/dist/exports/Text"; import { StyleSheet as StyleSheet } from "/app/StyleSheet.web.ts";',
    ],
    [
      'react-native-web itself, whose own names are its own',
      "import { Modal as WebModal } from 'react-native-web';",
      'import WebModal from "react-native-web/dist/exports/Modal";',
    ],
    [
      'a name the index does not list, which stays with the index',
      "import { View, Unknown as U } from 'react-native';",
      'import View from "react-native-web/dist/exports/View"; import { Unknown as U } from "react-native";',
    ],
    [
      're-exports',
      "export { FlatList, Modal as Sheet } from 'react-native';",
      'export { default as FlatList } from "react-native-web/dist/exports/FlatList"; export { Modal as Sheet } from "/app/Modal.web.tsx";',
    ],
  ])('splits %s', (_, code, split) => {
    expect(splitImports(code, options)).toBe(split);
  });

  it.each([
    ['a namespace import', "import * as RN from 'react-native';"],
    ['a default import', "import RN, { View } from 'react-native';"],
    ['export *', "export * from 'react-native';"],
    ['another package', "import { View } from 'react-native-svg';"],
    ['a side-effect import', "import 'react-native';"],
  ])('leaves %s to the index', (_, code) => {
    // Undefined means "unchanged", which the plugin turns into null. The last two rows stop at the
    // quick text test, the others only after parsing.
    expect(splitImports(code, options)).toBeUndefined();
  });

  it('keeps the lines of the code after a statement that spans several', () => {
    const code = "import {\n  View,\n  Text,\n} from 'react-native';\nconst x = 1;\n";
    const split = splitImports(code, options) ?? '';
    // The statement spans four lines, so its one-line replacement is padded with three line
    // breaks; the break that already followed it puts the constant at index 4, as before.
    expect(split.split('\n').indexOf('const x = 1;')).toBe(4);
    expect(split).toContain('import View from "react-native-web/dist/exports/View";');
  });
});

// The web host's StyleSheet: react-native-web's, with one change. Its `StyleSheet.create` compiles every style of a
// sheet into CSS rules, and inserts them, when the sheet is made, which is when its module loads: the app's code
// alone makes hundreds of rules before the first screen is drawn, for screens that may never open. Here a sheet's
// style is compiled the first time it is read, by react-native-web's own `create`, and is from then on the very
// object a sheet made there holds, so whatever reads styles sees what it always did.
import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { defineMadeOnFirstRead } from '../madeOnFirstRead';

type Sheet = Record<string, unknown>;
/** react-native-web's sheet maker, and its style resolver (the object itself is a function there). */
const makeSheet = WebStyleSheet.create as (styles: Sheet) => Sheet;
const resolveStyles = WebStyleSheet as unknown as (...args: unknown[]) => unknown;

function create<T extends Sheet>(styles: T): T {
  const sheet = {} as T;
  for (const name of Object.keys(styles)) {
    defineMadeOnFirstRead(sheet, name, () => makeSheet({ [name]: styles[name] })[name]);
  }
  return sheet;
}

// Still callable, as react-native-web's own is: called, it resolves styles into the props of an element.
function LazyStyleSheet(...args: unknown[]): unknown {
  return resolveStyles(...args);
}

export const StyleSheet = Object.assign(LazyStyleSheet, WebStyleSheet, { create }) as typeof WebStyleSheet;

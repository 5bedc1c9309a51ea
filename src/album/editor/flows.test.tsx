/*
 * Checks how the text editor flow picks its opening parameters and when the promise of a call
 * settles. The parameter cases call `textEditorParams` directly with a layer or none. The others
 * mount a real navigation stack whose album screen hands the hook's function out to the tests,
 * which then call it from outside React. No text is ever returned there, so each promise can only
 * end with undefined: when a newer call replaces it, when the screen unmounts, or when the editor
 * is left.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageLayer } from '../model/types';
import { textEditorParams, useTextEditor } from './flows';

const Stack = createNativeStackNavigator();

/**
 * `Screen` overwrites this on each render, so a test has to render the album before it calls
 * `open`.
 */
let open: ReturnType<typeof useTextEditor> = () => Promise.resolve(undefined);
function Screen() {
  open = useTextEditor();
  return null;
}
function Blank() {
  return null;
}

function layerWith(rgba?: number[]): PageLayer {
  return {
    meta: { name: 'T', type: 'text', index: 1 },
    style: rgba ? { fill: { type: 'flat-color', color: { rgba: rgba as [number, number, number, number] } } } : {},
  };
}

describe('the text editor flow', () => {
  it.each([
    ['a transparent black fill', layerWith([0, 0, 0, 0]), '#000000ff', '#ffffff'],
    ['a light fill', layerWith([240, 240, 240, 1]), '#f0f0f0ff', '#000000'],
    ['a mid-grey fill', layerWith([100, 100, 100, 1]), '#646464ff', '#ffffff'],
    ['no layer', undefined, '#ffffffff', '#000000'],
  ])('opens %s with its background and a readable text colour', (_name, layer, backgroundColor, color) => {
    // The alpha of the fill is not carried over: [0, 0, 0, 0] still opens as opaque #000000ff.
    // Channels become hex pairs, 240 to f0 and 100 to 64, and the text is black or white,
    // whichever contrasts.
    expect(textEditorParams(layer)).toEqual({
      backgroundColor,
      color,
      align: 'center',
      vAlign: 'center',
      markdown: '',
    });
  });

  const navigation = createNavigationContainerRef();
  const renderAlbum = () =>
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Album" component={Screen} />
          <Stack.Screen name="MarkdownEditor" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  it('settles an earlier call with nothing when a new one replaces it, and the last one when the screen goes', async () => {
    const view = renderAlbum();
    // An empty `act` lets the pending effects of the mount finish before the first call.
    await act(async () => undefined);
    const settled: string[] = [];
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      const first = open().then((value) => settled.push(`first:${value}`));
      second = open().then((value) => settled.push(`second:${value}`));
      // Only the first promise is awaited; the second is still open here and settles with the
      // unmount below.
      await first;
    });
    expect(settled).toEqual(['first:undefined']);
    view.unmount();
    await second;
    expect(settled).toEqual(['first:undefined', 'second:undefined']);
  });

  it('a call made in the turn its screen came to the front waits for the editor, and ends once it comes back empty', async () => {
    renderAlbum();
    const settled: unknown[] = [];
    // No turn passes between the screen's focus and the press.
    await act(async () => {
      // The promise is not awaited, since it stays open until the editor is left and `act` would
      // never finish.
      open().then((value) => settled.push(value));
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MarkdownEditor'));
    // Reaching the editor must not settle the call; only going back does.
    expect(settled).toEqual([]);
    await act(async () => {
      navigation.goBack();
    });
    await waitFor(() => expect(settled).toEqual([undefined]));
  });
});

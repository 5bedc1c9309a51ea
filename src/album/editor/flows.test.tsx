import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageLayer } from '../model/types';
import { textEditorParams, useTextEditor } from './flows';

const Stack = createNativeStackNavigator();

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
    expect(textEditorParams(layer)).toEqual({
      backgroundColor,
      color,
      align: 'center',
      vAlign: 'center',
      markdown: '',
    });
  });

  it('settles an earlier call with nothing when a new one replaces it, and the last one when the screen goes', async () => {
    const view = render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Album" component={Screen} />
          <Stack.Screen name="MarkdownEditor" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    const settled: string[] = [];
    const first = open().then((value) => settled.push(`first:${value}`));
    const second = open().then((value) => settled.push(`second:${value}`));
    await first;
    expect(settled).toEqual(['first:undefined']);
    view.unmount();
    await second;
    expect(settled).toEqual(['first:undefined', 'second:undefined']);
  });
});

import { act, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LayoutChangeEvent } from 'react-native';
import { type Frame, FrameSizeProvider, useFrameSize } from './frameSize.web';

const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;
const wide = (frame: Frame) => (frame.width > frame.height ? 'wide' : 'tall');

const renders = { plain: 0 };
let onLayout: (event: LayoutChangeEvent) => void = () => {};

function Plain() {
  renders.plain += 1;
  return <span data-testid="plain">{useFrameSize(wide)}</span>;
}

const widthOf = (frame: Frame) => frame.width;

function Slowed() {
  return <span data-testid="slowed">{useFrameSize(widthOf, true)}</span>;
}

/** A provider whose view's layout callback the test calls, with a plain and a throttled reader inside. */
function mount() {
  render(
    <FrameSizeProvider
      initialFrame={{ width: 390, height: 844 }}
      render={(props) => {
        onLayout = props.onLayout;
        return (
          <>
            <Plain />
            <Slowed />
          </>
        );
      }}
    />,
  );
  return { layOut: (width: number, height: number) => act(() => onLayout(layout(width, height))) };
}

describe('the frame size the navigators read on the web host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts from the initial frame and follows the view layout, redrawing a reader only when its value changes', () => {
    const { layOut } = mount();
    expect(screen.getByTestId('plain').textContent).toBe('tall');
    expect(screen.getByTestId('slowed').textContent).toBe('390');
    const before = renders.plain;
    // The same size, then another size that reads the same: the plain reader is not drawn again.
    layOut(390, 844);
    layOut(390, 800);
    expect(renders.plain).toBe(before);
    layOut(844, 390);
    expect(screen.getByTestId('plain').textContent).toBe('wide');
  });

  it('passes a throttled reader the first change at once and the last of a burst at the end of its window', () => {
    const { layOut } = mount();
    layOut(400, 844);
    expect(screen.getByTestId('slowed').textContent).toBe('400');
    layOut(410, 844);
    layOut(420, 844);
    expect(screen.getByTestId('slowed').textContent).toBe('400');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('slowed').textContent).toBe('420');
  });

  it('gives the navigation elements all they import of the frame size', async () => {
    const ours = (await import('./frameSize.web')) as Record<string, unknown>;
    for (const file of ['SafeAreaProviderCompat.js', 'Screen.js', 'index.js', 'Header/Header.js']) {
      const code = readFileSync(
        join(process.cwd(), 'node_modules/@react-navigation/elements/lib/module', file),
        'utf8',
      );
      const imported = code.match(/(?:import|export)\s*\{([^}]*)\}\s*from\s*"\.{1,2}\/useFrameSize\.js"/)?.[1];
      expect(imported, file).toBeDefined();
      for (const name of (imported ?? '').split(',').map((part) => part.trim())) {
        expect(typeof ours[name], `${file}: ${name}`).toBe('function');
      }
    }
  });
});

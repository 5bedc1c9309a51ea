import { faPlus } from '@fortawesome/free-solid-svg-icons';
import { render, screen } from '@testing-library/react';
import { glyph, Icon, resolveGlyph, resolveIcon } from './Icon';

describe('resolveIcon', () => {
  it.each([
    // source, expected glyph and set
    ['plus', 'plus', 'fas'],
    [glyph('bell', 'light'), 'bell', 'far'],
    [glyph('bell', 'solid'), 'bell', 'fas'],
    [glyph('plus', 'regular'), 'plus', 'fas'],
    [glyph('times', 'light'), 'xmark', 'fas'],
    [glyph('signal-stream', 'light'), 'tower-broadcast', 'fas'],
    [glyph('arrow-down-arrow-up', 'solid'), 'arrows-up-down', 'fas'],
    [glyph('apple', 'brands'), 'apple', 'fab'],
    [glyph('bell-slash', 'light'), 'bell-slash', 'far'],
    [glyph('list-ul', 'light'), 'list-ul', 'fas'],
    [glyph('trash', 'light'), 'trash-can', 'far'],
    [glyph('trash', 'solid'), 'trash', 'fas'],
    [faPlus, 'plus', 'fas'],
  ])('%j draws %s from %s', (source, name, prefix) => {
    const found = resolveIcon(source);
    expect([found?.iconName, found?.prefix]).toEqual([name, prefix]);
  });

  it('an unknown glyph draws an empty box of its size instead of failing the screen', () => {
    expect(resolveIcon('no-such-glyph')).toBeUndefined();
    render(<Icon icon="no-such-glyph" size={12} testID="i" />);
    expect(screen.getByTestId('i').querySelector('path')).toBeNull();
  });
});

describe('weights the free set lacks', () => {
  it.each([
    // source, thinned: the light style and a regular drawn from a solid glyph come out thinner
    [glyph('bell', 'light'), true],
    [glyph('plus', 'light'), true],
    [glyph('plus', 'regular'), true],
    [glyph('bell', 'regular'), false],
    [glyph('bell', 'solid'), false],
    [glyph('apple', 'brands'), false],
    [faPlus, false],
  ])('%j thinned: %s', (source, thinned) => {
    expect((resolveGlyph(source)?.thinning ?? 0) > 0).toBe(thinned);
  });

  it('draws a thinned glyph through a mask of its own, and a solid one as it is', () => {
    render(
      <>
        <Icon icon={glyph('bell', 'light')} testID="light-a" />
        <Icon icon={glyph('bell', 'light')} testID="light-b" />
        <Icon icon={glyph('bell', 'solid')} testID="solid" />
      </>,
    );
    const maskOf = (id: string) => screen.getByTestId(id).querySelector('path[mask]')?.getAttribute('mask');
    expect(maskOf('light-a')).toMatch(/^url\(#.+\)$/);
    expect(maskOf('light-a')).not.toBe(maskOf('light-b'));
    const maskId = maskOf('light-a')?.slice(5, -1) ?? '';
    expect(document.getElementById(maskId)?.querySelector('path')?.getAttribute('stroke')).toBe('black');
    expect(maskOf('solid')).toBeUndefined();
  });
});

import { faPlus } from '@fortawesome/free-solid-svg-icons';
import { render, screen } from '@testing-library/react';
import { glyph, Icon, resolveIcon } from './Icon';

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

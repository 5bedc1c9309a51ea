/*
 * Checks which glyph, set and thinning an icon source resolves to, and what Icon puts in the page
 * for it. The groups before the last use the modules imported here and count on the later glyph
 * tables being loaded already, as the resolve functions only read what is in. The last group
 * resets the module registry and imports Icon again, so that a mocked chunk can first fail and
 * then arrive.
 */
import { faPlus } from '@fortawesome/free-solid-svg-icons';
import { render, screen, waitFor } from '@testing-library/react';
import { resolveFirstGlyph, resolveGlyph, resolveIcon, resolveTabGlyph } from './drawing';
import { BRANDS, COMMERCIAL_GLYPHS, OUTLINED_AS, REGULAR, SOLID, table } from './glyphs';
import { glyph, Icon } from './Icon';
import * as more from './moreGlyphs';
import * as tab from './tabGlyphs';
import type { IconStyle } from './types';

describe('resolveIcon', () => {
  // Tables are tried in the style's order, and each candidate name within a table. A light "trash"
  // looks for "trash" and then "trash-can" in the regular table, so the outlined glyph wins before
  // the solid table is reached; a solid "trash" gets no outlined candidate.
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

describe("the front screen's and the albums tab's glyphs apart from the others", () => {
  // Table keys cover the glyphs' own and older names; the two maps add names that stand for
  // another glyph and need not be a key of any table.
  const names = new Set(
    [SOLID, REGULAR, BRANDS, ...[tab, more].flatMap((set) => [table(set.SOLID), table(set.REGULAR), table(set.BRANDS)])]
      .flatMap((names) => [...names.keys()])
      .concat(Object.keys(COMMERCIAL_GLYPHS), Object.keys(OUTLINED_AS)),
  );
  const styles: IconStyle[] = ['light', 'regular', 'solid', 'brands'];

  it.each([
    ["the front screen's table alone", resolveFirstGlyph],
    ["the front screen's with the albums tab's", resolveTabGlyph],
  ])('draw from %s what they draw with every glyph in, or ask for the others', (_, resolveEarly) => {
    // A glyph of an earlier table whose other styles, or the glyph its name stands for, stayed in a later table
    // would draw differently before the later glyphs arrive than after.
    const differing = [...names].flatMap((name) =>
      styles.flatMap((style) => {
        const early = resolveEarly({ name, style });
        // Undefined leaves the source to a later table: the icon holds an empty box and never
        // shows a glyph that changes afterwards.
        if (!early) return [];
        const whole = resolveGlyph({ name, style });
        // Compared by identity, as joining tables keeps the same definition objects.
        return early.definition === whole?.definition && early.thinning === whole.thinning ? [] : [`${name}/${style}`];
      }),
    );
    expect(differing).toEqual([]);
  });

  it.each([
    // glyph, drawn by the front screen's table alone, by it with the albums tab's
    [glyph('apple', 'brands'), 'apple', 'apple'],
    [glyph('user', 'solid'), 'user', 'user'],
    [glyph('folder-plus', 'solid'), undefined, 'folder-plus'],
    [glyph('heart'), undefined, undefined],
  ])('%j: %s alone, %s with the albums tab', (source, alone, withTab) => {
    expect([resolveFirstGlyph(source)?.definition.iconName, resolveTabGlyph(source)?.definition.iconName]).toEqual([
      alone,
      withTab,
    ]);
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
    // For a glyph 512 units high, a light "bell" from the regular set loses 7 units per edge, a
    // light "plus" from the solid set 13 and a regular "plus" 5. A definition passed directly is
    // never thinned.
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
    // Mask ids are looked up across the whole document, so two copies of one icon must not share
    // an id.
    expect(maskOf('light-a')).not.toBe(maskOf('light-b'));
    // Cuts "url(#" (five characters) and the closing bracket, leaving the bare id.
    const maskId = maskOf('light-a')?.slice(5, -1) ?? '';
    expect(document.getElementById(maskId)?.querySelector('path')?.getAttribute('stroke')).toBe('black');
    expect(maskOf('solid')).toBeUndefined();
  });
});

describe('before a chunk of glyphs is in', () => {
  // A fresh module graph: the glyphs the test setup loads are not in it.
  const freshIcon = async () => {
    // Must follow `vi.doMock`, which affects only imports made after it.
    vi.resetModules();
    return (await import('./Icon')).Icon;
  };

  afterEach(() => {
    vi.doUnmock('./tabGlyphs');
    vi.doUnmock('./moreGlyphs');
  });

  it.each([
    // the glyphs held back, their module, a glyph drawn without them, two drawn only with them
    ["the albums tab's", './tabGlyphs', glyph('user', 'solid'), glyph('folder-plus', 'solid'), glyph('bell', 'solid')],
    ['the other', './moreGlyphs', glyph('folder-plus', 'solid'), 'heart', 'comment'],
  ] as const)(
    '%s glyphs: an earlier one draws without them; another holds its box until they arrive',
    async (_, module, early, later, another) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      let fetches = 0;
      let failing = true;
      // The factory runs when the chunk is imported, so `fetches` counts the loads, and `failing`
      // is read at that moment and can be switched between them.
      vi.doMock(module, async (original) => {
        fetches += 1;
        if (failing) throw new Error('chunk failed');
        return original();
      });
      const FreshIcon = await freshIcon();
      const first = <FreshIcon icon={early} testID="first" />;
      const { rerender } = render(first);
      await waitFor(() => expect(screen.getByTestId('first').querySelector('path')).not.toBeNull());
      // An icon that earlier tables can draw must not ask for the held chunk.
      expect(fetches).toBe(0);

      rerender(
        <>
          {first}
          <FreshIcon icon={later} size={20} accessibilityLabel="Like" testID="other" />
        </>,
      );
      // The box is empty before the load fails too; the warning shows that the failure has been
      // handled.
      await waitFor(() => expect(warn).toHaveBeenCalled());
      const box = screen.getByTestId('other');
      expect([box.querySelector('path'), box.getAttribute('width'), box.getAttribute('aria-label')]).toEqual([
        null,
        '20',
        'Like',
      ]);

      // The next icon that needs them fetches them again, and every icon waiting draws.
      failing = false;
      rerender(
        <>
          {first}
          <FreshIcon icon={later} size={20} accessibilityLabel="Like" testID="other" />
          <FreshIcon icon={another} testID="another" />
        </>,
      );
      await waitFor(() => expect(screen.getByTestId('other').querySelector('path')).not.toBeNull());
      expect(screen.getByTestId('another').querySelector('path')).not.toBeNull();
      // One failed load and one good one: the two waiting icons share the second.
      expect(fetches).toBe(2);
      warn.mockRestore();
    },
  );
});

// The bar of the spread the member selected: its title, the add and more menus, layout suggestions from the
// album page and the background colours of the spread.
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph } from '../../platform/icons/Icon';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import { ColorPicker, ColorTweaker, type RgbaArray } from '../color';
import { SpreadSuggestions } from '../host/pages';
import type { PageMessage } from '../host/protocol';
import type { AlbumSpread } from '../model/types';
import { useAlbum, useEditor } from '../screens/contexts';
import { AccentIconButton } from './AccentIconButton';
import type { EditBarAction } from './AlbumEditor';
import { useAddAssetsFlow, useTextEditor } from './flows';
import { getPagesWithoutText, spreadTitle } from './spreadUtils';

/**
 * Offered ahead of the colours loaded from the page, so white and black can be picked even while
 * that list is empty. The first three channels run from 0 to 255, the alpha from 0 to 1.
 */
export const PREPEND_COLORS: RgbaArray[] = [
  [255, 255, 255, 1],
  [0, 0, 0, 1],
];

export { spreadTitle };

/** The spread's background colour, as its first page has it; none when it has no plain colour. */
export function backgroundOf(spread: AlbumSpread | null | undefined): RgbaArray | undefined {
  // Any step of this path may be missing, on an empty spread or a page without a fill; the chain
  // then gives undefined and the picker gets no selected colour.
  const rgba = spread?.pages?.[0]?.data?.layerData?.Artboard?.style?.fill?.color?.rgba;
  // At least three channels are needed, and a missing alpha counts as opaque: [10, 20, 30] becomes
  // [10, 20, 30, 1], while [10, 20] gives undefined.
  return Array.isArray(rgba) && rgba.length >= 3 ? [rgba[0], rgba[1], rgba[2], rgba[3] ?? 1] : undefined;
}

/** A spread with nothing on it but the background of its pages. */
export function isEmptySpread(spread: AlbumSpread | null | undefined): boolean {
  // A missing spread or one without pages counts as empty, because `every` holds for an empty
  // list. A single layer besides `Artboard` on any page makes the spread non-empty.
  return (spread?.pages ?? []).every(
    (page) => Object.keys(page?.data?.layerData ?? {}).filter((name) => name !== 'Artboard').length === 0,
  );
}

/**
 * Changes leave through `onAction`, which may answer with a value or a promise. Two answers are
 * used: the list of colours, and the updated spread after text was added, which is written back to
 * `editor.spread` and redraws the bar.
 */
export const SpreadBar = observer(function SpreadBar({ onAction }: { onAction: (action: EditBarAction) => unknown }) {
  const album = useAlbum();
  const editor = useEditor();
  const floatMenu = useFloatMenu();
  const addAssets = useAddAssetsFlow();
  const writeText = useTextEditor();
  const { width } = useWindowDimensions();
  const { typography, colors: palette } = Stores.styleStore;
  const spread = editor.spread;
  const [colors, setColors] = useState<RgbaArray[]>([]);
  const [color, setColor] = useState<RgbaArray | false>(false);
  const addButton = useRef<View>(null);
  const moreButton = useRef<View>(null);
  // The suggestions get a plain copy instead of the MobX observable. It is remade only when
  // `editor.spread` becomes another object, so ordinary redraws of the bar pass on the same copy.
  const copy = useMemo(() => (spread ? toJS(spread) : null), [spread]);
  const empty = isEmptySpread(spread);

  const loadColors = () => {
    // `Promise.resolve` accepts a direct answer as well as a promise. An answer that is not an
    // array leaves the colours already shown in place.
    void Promise.resolve(onAction({ action: 'get-asset-colors' })).then((answer) => {
      if (Array.isArray(answer)) setColors(answer as RgbaArray[]);
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again only when another spread is selected
  useEffect(() => {
    // The effect hangs on the key, not the object: a spread replaced by a newer object with the
    // same key does not ask for the colours again.
    if (spread?.key) loadColors();
  }, [spread?.key]);
  // The tweaker belongs to the spread object it was opened on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: closes whenever the spread object is replaced
  useEffect(() => setColor(false), [spread]);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. The handlers below can rely on a spread being there.
  if (!spread) return null;

  const addPhotos = () =>
    void addAssets().then(() => {
      // The selection is read again from the editor, because it may have been dropped while the
      // add flow was open; the `spread` of this render would not show that.
      if (editor.spread) loadColors();
    });
  const addText = () => {
    // Text goes to the first page that has none yet. With no such page the member gets an alert
    // and the text editor is not opened.
    const free = getPagesWithoutText(spread);
    if (free.length === 0) {
      platform.alert.alert(translate('spread.max-text-reached.title'), translate('spread.max-text-reached.text'));
      return;
    }
    void writeText().then((result) => {
      // Without a result, as when the member leaves the editor with nothing to hand over, the
      // spread stays as it is.
      if (!result) return;
      // The result is split up: the markdown becomes the asset's text, while the two alignments go
      // into the style of the new layer.
      const entry = {
        data: { type: 'text', text: result.markdown },
        page: free[0],
        layer: { style: { textAlign: result.align, vAlign: result.vAlign } },
      };
      void Promise.resolve(onAction({ action: 'spread-add-assets', data: { assets: [entry] } })).then((answer) => {
        // Assigning the answer replaces the spread object, so the suggestions' copy is remade and
        // an open colour tweaker closes. A falsy answer leaves the selection alone.
        if (answer) editor.spread = answer as AlbumSpread;
      });
    });
  };
  const confirmDelete = () =>
    platform.alert.alert(
      translate('editMode.deleteSpread.title'),
      undefined,
      [
        { text: translate('base.cancel'), style: 'cancel' },
        {
          text: translate('base.delete'),
          style: 'destructive',
          // Here the spread itself is the action's data, whereas `move-spread` wraps it as `{
          // spread }`; whoever handles the actions has to expect both shapes.
          onPress: () => onAction({ action: 'remove-spread', data: spread }),
        },
      ],
      { cancelable: true },
    );
  // Shared by both menus; each adds the ref of its own button when it is shown.
  const menu = { vAlign: 'top' as const, hAlign: 'right' as const, backDrop: false, haptic: false };
  const openAdd = () =>
    floatMenu.show(
      [
        { type: 'title', label: translate('base.add') },
        { label: translate('album.photos-videos'), icon: glyph('images'), onPress: addPhotos },
        { label: translate('album.text'), icon: glyph('text'), onPress: addText },
      ],
      { ...menu, ref: addButton },
    );
  const openMore = () =>
    floatMenu.show(
      [
        {
          label: `${translate('base.move')}...`,
          onPress: () => void onAction({ action: 'move-spread', data: { spread } }),
        },
        { label: translate('base.delete'), icon: glyph('trash'), color: palette.warningColor, onPress: confirmDelete },
      ],
      { ...menu, ref: moreButton },
    );
  const onSuggestion = (message: PageMessage) => {
    // Only clicks on a suggestion matter here; other messages from the page, and clicks that carry
    // no spread, are dropped.
    if (message.type !== 'click') return;
    const suggested = (message.value as { spread?: AlbumSpread } | undefined)?.spread;
    if (!suggested) return;
    // `key` must come after the spread-out suggestion: it overwrites the suggestion's own key, so
    // that the layout is applied to the selected spread.
    onAction({ action: 'apply-spread-suggestion', data: { ...suggested, key: spread.key } });
  };
  // The tweaker's `onChange` passes true, which marks the colour as internal. Its `onChanged` and
  // a pick in the picker send the colour alone, with the flag left out rather than set to false.
  const applyColor = (next: RgbaArray, isInternal = false) =>
    onAction({ action: 'apply-color', data: isInternal ? { color: next, isInternal } : { color: next } });

  // The spread at index 0 shows its title without the add and more buttons. `color` is false or an
  // array, and since any array is truthy, even black [0, 0, 0, 1] opens the tweaker.
  return (
    <View style={styles.bar} testID="SpreadBar">
      <View style={styles.header}>
        <Text style={[typography.header, styles.title]} numberOfLines={1} testID="SpreadBar.title">
          {spreadTitle(spread.index)}
        </Text>
        {spread.index !== 0 ? (
          <View style={styles.buttons}>
            <AccentIconButton
              ref={addButton}
              icon="plus"
              accent
              animate={empty}
              onPress={openAdd}
              accessibilityLabel={translate('base.add')}
              testID="SpreadBar.add"
            />
            <AccentIconButton
              ref={moreButton}
              icon="ellipsis"
              onPress={openMore}
              accessibilityLabel={translate('base.more')}
              testID="SpreadBar.more"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.suggestions}>
        <SpreadSuggestions
          album={album.key}
          spread={copy}
          maxSize={{ width: width - 65, height: 120 }}
          paddingLeft={20}
          paddingRight={20}
          gap={20}
          empty={empty}
          emptyMessage={translate('spread-suggestions.empty-spread')}
          style={{ backgroundColor: 'transparent' }}
          onMessage={onSuggestion}
        />
      </View>
      <ColorPicker
        colors={colors}
        prependColors={PREPEND_COLORS}
        selectedColor={backgroundOf(spread)}
        contentContainerStyle={styles.colors}
        onChange={(next) => applyColor(next)}
        onShowAdvanced={(open) => setColor(open)}
      />
      {color ? (
        <ColorTweaker
          color={color}
          onChange={(next) => applyColor(next, true)}
          onChanged={(next) => applyColor(next)}
          onClose={() => setColor(false)}
        />
      ) : null}
    </View>
  );
});

/**
 * The height of `suggestions` equals the `maxSize` height given to the suggestions above, so the
 * two should change together.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, paddingTop: 14 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 12, minHeight: 36 },
  title: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 14 },
  suggestions: { height: 120, marginVertical: 6 },
  colors: { paddingHorizontal: 20 },
});

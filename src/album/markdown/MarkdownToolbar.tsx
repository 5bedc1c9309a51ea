// The text editor's toolbar: the text-style menu, bold and italic, and the three horizontal and three vertical
// alignments. It shows what the page reported for the cursor and hands every press to the screen as an action.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { platform } from '../../platform';
import { glyph } from '../../platform/icons/Icon';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import type { FloatMenuEntry } from '../../ui/float-menu/types';
import { ActionButton } from './ActionButton';
import { H_ALIGNS, type SelectionReport, type ToolbarAction, toolbarState, V_ALIGNS } from './toolbar';

export interface MarkdownToolbarProps {
  onAction: (action: ToolbarAction, value?: string) => void;
  selection: SelectionReport | null;
  align: string;
  vAlign: string;
  style?: StyleProp<ViewStyle>;
}

const ALIGN_ICONS = { left: 'align-left', center: 'align-center', right: 'align-right' } as const;
const VALIGN_ICONS = {
  top: 'objects-align-top',
  center: 'objects-align-center-vertical',
  bottom: 'objects-align-bottom',
} as const;

export const MarkdownToolbar = observer(function MarkdownToolbar({
  onAction,
  selection,
  align,
  vAlign,
  style,
}: MarkdownToolbarProps) {
  const insets = useSafeAreaInsets();
  const floatMenu = useFloatMenu();
  const styleButton = useRef<View | null>(null);
  const state = toolbarState(selection, align, vAlign);

  const openStyles = () => {
    const entries: FloatMenuEntry[] = [
      { label: translate('editmode.text.heading.h1'), onPress: () => onAction('heading', 'h1') },
      { label: translate('editmode.text.heading.h2'), onPress: () => onAction('heading', 'h2') },
      { label: translate('editmode.text.heading.paragraph'), onPress: () => onAction('heading', 'paragraph') },
      { type: 'divider' },
      {
        label: translate('editmode.text.heading.ordered-list'),
        icon: glyph('list-ol', 'light'),
        onPress: () => onAction('list', 'ol'),
      },
      {
        label: translate('editmode.text.heading.unordered-list'),
        icon: glyph('list-ul', 'light'),
        onPress: () => onAction('list', 'ul'),
      },
    ];
    floatMenu.show(entries, {
      ref: styleButton,
      haptic: false,
      backDrop: false,
      hAlign: 'left',
      vAlign: 'top',
      // The Android menu would otherwise cover the button it opens from.
      offsetCorrectionY: platform.device.os === 'android' ? -55 : 0,
      minDistanceFromScreen: 0,
    });
  };

  return (
    <View
      style={[styles.bar, { paddingLeft: Math.max(insets.left, 5), paddingRight: Math.max(insets.right, 5) }, style]}
      accessibilityRole="toolbar"
      accessibilityLabel={translate('editmode.text.toolbar')}
      testID="MarkdownToolbar"
    >
      <View ref={styleButton} style={styles.group} collapsable={false}>
        <ActionButton
          icon={glyph('font-case', 'light')}
          iconSize={17}
          onPress={openStyles}
          label={translate('editmode.text.heading')}
          testID="MarkdownToolbar.textStyle"
        />
      </View>
      <View style={[styles.group, styles.gap]}>
        <ActionButton
          icon={glyph('bold', 'light')}
          active={state.bold.active}
          disabled={state.bold.disabled}
          onPress={() => onAction('bold')}
          label={translate('editmode.text.bold')}
          testID="MarkdownToolbar.bold"
        />
        <View style={styles.pair} />
        <ActionButton
          icon={glyph('italic', 'light')}
          active={state.italic.active}
          disabled={state.italic.disabled}
          onPress={() => onAction('italic')}
          label={translate('editmode.text.italic')}
          testID="MarkdownToolbar.italic"
        />
      </View>
      <View style={[styles.group, styles.gap]}>
        {H_ALIGNS.map((side) => (
          <ActionButton
            key={side}
            icon={glyph(ALIGN_ICONS[side], 'light')}
            active={state.align[side]}
            onPress={() => onAction(`align-${side}`)}
            label={translate(`editmode.text.align-${side}`)}
            testID={`MarkdownToolbar.align-${side}`}
          />
        ))}
      </View>
      <View style={[styles.group, styles.gap]}>
        {V_ALIGNS.map((side) => (
          <ActionButton
            key={side}
            icon={glyph(VALIGN_ICONS[side], 'light')}
            active={state.vAlign[side]}
            onPress={() => onAction(`valign-${side}`)}
            label={translate(`editmode.text.valign-${side}`)}
            testID={`MarkdownToolbar.valign-${side}`}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 25 },
  pair: { width: 2 },
});

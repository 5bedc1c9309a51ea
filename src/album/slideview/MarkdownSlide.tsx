// A text slide: markdown drawn in native text views on the slide's background, black or white text by the
// background's brightness, links opened in the in-app browser tab.
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import Color from '../../core/theme/colors';
import { Browser } from '../../ui/browser/Browser';
import { isOpenableLink, type MdNode, parseMarkdown } from './markdown';
import { useInsets } from './insets';
import type { RgbColor, SlideProps } from './types';

/**
 * Stands in for a background that is absent or has fewer than three channels. The text colour and
 * the drawn background both fall back to it, so the two agree.
 */
const WHITE: RgbColor = [255, 255, 255];
const COLUMN = 650;
/**
 * Looked up by the heading node's tag in renderBlocks; a tag not listed here falls back to 20, the
 * slide's body size.
 */
const HEADING_SIZES: Record<string, number> = { h1: 40, h2: 35, h3: 30, h4: 25, h5: 22, h6: 20 };

/**
 * A channel that is null or undefined counts as 255, and values past the third are ignored.
 */
export function markdownTextColor(background: RgbColor | undefined): 'white' | 'black' {
  const bg = background && background.length >= 3 ? background : WHITE;
  return Color.isDark([bg[0] ?? 255, bg[1] ?? 255, bg[2] ?? 255]) ? 'white' : 'black';
}

/**
 * The body and title styles must carry their own text colour: the renderers never copy color into
 * them. They use color itself just for the quote's border and the horizontal rule, which are Views
 * and have no text style to follow.
 */
export interface Look {
  body: TextStyle;
  title: TextStyle;
  color: string;
}

/**
 * Walks the inline nodes recursively, adding each index to the key, so the second child of 'b.0.1'
 * becomes 'b.0.1.1'. The result can hold bare strings, which React Native accepts only inside a
 * Text, so every caller must wrap it in one.
 */
function renderInline(nodes: MdNode[], look: Look, key = 'i'): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    switch (node.type) {
      case 'text':
        return node.content;
      // Both kinds of break start a new line, so line ends in the source are kept, where HTML
      // would show a soft break as a space.
      case 'softbreak':
      case 'hardbreak':
        return '\n';
      case 'code_inline':
        return (
          <Text key={k} style={styles.code}>
            {node.content}
          </Text>
        );
      case 'strong':
        return (
          <Text key={k} style={styles.strong}>
            {renderInline(node.children, look, k)}
          </Text>
        );
      case 'em':
        return (
          <Text key={k} style={styles.em}>
            {renderInline(node.children, look, k)}
          </Text>
        );
      case 's':
        return (
          <Text key={k} style={styles.strike}>
            {renderInline(node.children, look, k)}
          </Text>
        );
      case 'link': {
        const href = node.attrs.href;
        // An address that fails the check keeps its label as ordinary text, with no underline and
        // no press handler, so openInApp is reached only with an address that passed.
        if (!isOpenableLink(href)) return <Fragment key={k}>{renderInline(node.children, look, k)}</Fragment>;
        return (
          <Text
            key={k}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void Browser.openInApp(href)}
            testID="MarkdownSlide.link"
          >
            {renderInline(node.children, look, k)}
          </Text>
        );
      }
      // An inline kind without a case is seen through: its children are drawn, but its own content
      // is not.
      default:
        return <Fragment key={k}>{renderInline(node.children, look, k)}</Fragment>;
    }
  });
}

/**
 * A text block keeps its words one level down, in children of type 'inline'. This unwraps them
 * into one flat list for the block's Text and drops children of other types.
 */
function inlineOf(node: MdNode, look: Look, key: string): ReactNode[] {
  return node.children.flatMap((child, i) =>
    child.type === 'inline' ? renderInline(child.children, look, `${key}.${i}`) : [],
  );
}

/** Markdown drawn in native text views in the given look; the text slide and the editor's intro use it. */
export function renderMarkdown(markdown: string | undefined, look: Look): ReactNode[] {
  // Parses again on each call; MarkdownSlide memoizes the tree and calls renderBlocks itself.
  return renderBlocks(parseMarkdown(markdown), look);
}

/**
 * Containers recurse here, while blocks of text end in inlineOf or renderInline. ordered is the
 * number of a list's first item and is passed only to the direct children of an ordered list;
 * deeper calls leave it out, so a bullet list nested in a numbered one gets its dots.
 */
function renderBlocks(nodes: MdNode[], look: Look, key = 'b', ordered?: number): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    switch (node.type) {
      case 'paragraph':
        return (
          <Text key={k} style={[look.body, styles.paragraph]}>
            {inlineOf(node, look, k)}
          </Text>
        );
      // Inline content standing directly among blocks needs a Text of its own, because its strings
      // may not sit in a View. It gets no paragraph margin.
      case 'inline':
        return (
          <Text key={k} style={look.body}>
            {renderInline(node.children, look, k)}
          </Text>
        );
      // The size for the level follows look.title in the style list and so overrides the title's
      // own font size: an h2 is drawn at 35.
      case 'heading':
        return (
          <Text
            key={k}
            style={[look.title, { fontSize: HEADING_SIZES[node.tag] ?? 20 }, styles.heading]}
            role="heading"
          >
            {inlineOf(node, look, k)}
          </Text>
        );
      case 'bullet_list':
      case 'ordered_list': {
        // A start that is missing or not a number gives 1. For a bullet list the value stays
        // undefined, which is what makes its items draw a dot.
        const start = node.type === 'ordered_list' ? Number.parseInt(node.attrs.start ?? '1', 10) || 1 : undefined;
        return (
          <View key={k} style={styles.list}>
            {renderBlocks(node.children, look, k, start)}
          </View>
        );
      }
      // The number is the list's start plus the item's position: in a list starting at 3, the
      // second item has i = 1 and shows "4.".
      case 'list_item':
        return (
          <View key={k} style={styles.item}>
            <Text style={[look.body, styles.bullet]}>{ordered !== undefined ? `${ordered + i}.` : '•'}</Text>
            <View style={styles.itemBody}>{renderBlocks(node.children, look, k)}</View>
          </View>
        );
      case 'blockquote':
        return (
          <View key={k} style={[styles.quote, { borderLeftColor: look.color }]}>
            {renderBlocks(node.children, look, k)}
          </View>
        );
      case 'hr':
        return <View key={k} style={[styles.rule, { backgroundColor: look.color }]} />;
      case 'code_block':
      case 'fence':
        // Removes a single newline at the end, which would otherwise add an empty line under the
        // code; blank lines before it stay.
        return (
          <Text key={k} style={[look.body, styles.code, styles.paragraph]}>
            {node.content.replace(/\n$/, '')}
          </Text>
        );
      case 'table':
      case 'thead':
      case 'tbody':
        return <View key={k}>{renderBlocks(node.children, look, k)}</View>;
      case 'tr':
        return (
          <View key={k} style={styles.row}>
            {renderBlocks(node.children, look, k)}
          </View>
        );
      // Cells share the row's width equally through flex, so columns line up between rows with the
      // same number of cells.
      case 'th':
      case 'td':
        return (
          <Text key={k} style={[look.body, styles.cell, node.type === 'th' ? styles.strong : null]}>
            {inlineOf(node, look, k)}
          </Text>
        );
      // An unknown block still shows its children; one without children draws nothing, even if it
      // has content.
      default:
        return node.children.length ? <View key={k}>{renderBlocks(node.children, look, k)}</View> : null;
    }
  });
}

export const MarkdownSlide = observer(function MarkdownSlide({ slide, width, height }: SlideProps) {
  const insets = useInsets();
  const { typography } = Stores.styleStore;
  // Settled before the style is built, because the rgb string reads three channels directly.
  const background = slide.backgroundColor && slide.backgroundColor.length >= 3 ? slide.backgroundColor : WHITE;
  const color = markdownTextColor(background);
  // Parsed again only when the markdown changes, so a rotation or a new inset reuses the tree.
  const tree = useMemo(() => parseMarkdown(slide.markdown), [slide.markdown]);
  // Size and colour come after the spread so that they win over the typography's own values.
  const look: Look = {
    body: { ...typography.text, fontSize: 20, color },
    title: { ...typography.title, color },
    color,
  };
  // A window 1024 wide gets a column of 650, one 390 wide a column of 390.
  const columnWidth = Math.min(COLUMN, width);
  return (
    <View
      style={[
        styles.fill,
        { width, height, backgroundColor: `rgb(${background[0]}, ${background[1]}, ${background[2]})` },
      ]}
      testID={`MarkdownSlide.${slide.key}`}
    >
      <ScrollView
        style={{ width: columnWidth, height }}
        bounces={false}
        alwaysBounceVertical={false}
        scrollIndicatorInsets={{ top: insets.top, bottom: insets.bottom }}
        contentContainerStyle={[styles.content, { minHeight: height }]}
      >
        <View
          style={[
            styles.column,
            {
              paddingTop: insets.top + 40,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          {renderBlocks(tree, look)}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The inline styles set only what differs, since a nested Text takes its size and colour from the
 * Text around it.
 */
const styles = StyleSheet.create({
  fill: { alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  column: { maxWidth: COLUMN, width: '100%', paddingHorizontal: 20 },
  paragraph: { marginBottom: 10 },
  heading: { marginBottom: 10 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
  code: { fontFamily: 'monospace' },
  list: { marginBottom: 10 },
  item: { flexDirection: 'row' },
  bullet: { width: 28 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginBottom: 10, opacity: 0.85 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingRight: 8 },
});

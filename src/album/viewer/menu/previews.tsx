// The previews above the asset menu: a text's opening lines on its own colours, and a vector drawing recoloured
// and drawn as an image. The drawing's text never becomes part of the page: it is only ever the source of an
// image, so scripts, event attributes and outside references in it cannot run or load anything.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Logger } from '../../../core/logger/Logger';
import { Stores } from '../../../core/stores/Stores';
import { type MdNode, parseMarkdown } from '../../slideview/markdown';

export const TEXT_PREVIEW_LENGTH = 150;

/** The shown part of a text: its first 150 characters, with "..." when there was more. */
export function previewText(text: string | undefined): string {
  const all = text ?? '';
  return all.length > TEXT_PREVIEW_LENGTH ? `${all.slice(0, TEXT_PREVIEW_LENGTH)}...` : all;
}

function inline(nodes: MdNode[], color: string, key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.type === 'text') return node.content;
    if (node.type === 'softbreak' || node.type === 'hardbreak') return '\n';
    if (node.type === 'em')
      return (
        <Text key={k} style={{ fontFamily: 'Roboto-LightItalic' }}>
          {inline(node.children, color, k)}
        </Text>
      );
    if (node.type === 'strong')
      return (
        <Text key={k} style={{ fontWeight: 'bold' }}>
          {inline(node.children, color, k)}
        </Text>
      );
    return node.children.length ? inline(node.children, color, k) : node.content;
  });
}

export const TextPreview = observer(function TextPreview({
  width,
  text,
  color,
  backgroundColor,
}: {
  width: number;
  text?: string;
  color: string;
  backgroundColor: string;
  height?: number;
}) {
  const { typography } = Stores.styleStore;
  const blocks: ReactNode[] = [];
  let heading: string | null = null;
  let bullet = false;
  // The blocks of a fixed text never move, so their running number is a stable key.
  let next = 0;
  for (const node of parseMarkdown(previewText(text))) {
    const i = `b${next++}`;
    if (node.type === 'heading') heading = node.tag;
    else if (node.type === 'list_item') bullet = true;
    else if (node.type === 'hr')
      blocks.push(<View key={i} style={{ height: StyleSheet.hairlineWidth, backgroundColor, marginVertical: 10 }} />);
    else if (node.type === 'inline') {
      const style =
        heading === 'h1'
          ? [typography.title, { color, fontWeight: 'bold' as const, textAlign: 'center' as const }]
          : [typography.text, { fontSize: 17, color, textAlign: 'center' as const }];
      blocks.push(
        <Text key={i} style={style}>
          {bullet ? <Text style={{ color }}>• </Text> : null}
          {inline(node.children, color, i)}
        </Text>,
      );
      heading = null;
      bullet = false;
    }
  }
  return (
    <View style={[styles.text, { width, backgroundColor }]} testID="TextPreview">
      {blocks}
    </View>
  );
});

/** The recoloured drawing and its aspect ratio, or nothing when it has no usable `viewBox`. */
export function recolourSvg(svg: string, color: string): { markup: string; ratio: number } | undefined {
  const markup = svg.split('class="svgFillDark"').join(`fill="${color.replace(/"/g, '')}"`);
  const viewBox = /viewBox="([^"]*)"/.exec(markup)?.[1];
  if (!viewBox) return undefined;
  const parts = viewBox.split(' ');
  const w = Number.parseInt(parts[2] ?? '', 10);
  const h = Number.parseInt(parts[3] ?? '', 10);
  if (!(w > 0) || !(h > 0)) return undefined;
  return { markup, ratio: w / h };
}

/** An image address for the drawing: the browser draws an SVG image without running anything in it. */
export function svgDataUrl(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

export const SVGPreview = observer(function SVGPreview({
  width,
  svgUrl,
  color,
}: {
  width: number;
  svgUrl?: string;
  color: string;
  height?: number;
}) {
  const { colors } = Stores.styleStore;
  const [drawing, setDrawing] = useState<{ uri: string; ratio: number } | null>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    setLoading(true);
    setDrawing(null);
    if (!svgUrl) return;
    // A plain GET of the file: the drawing lies on the file service, which takes no app headers.
    fetch(svgUrl)
      .then((response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.text();
      })
      .then((svg) => {
        const made = recolourSvg(svg, color);
        if (!live || !made) return;
        setDrawing({ uri: svgDataUrl(made.markup), ratio: made.ratio });
        setLoading(false);
      })
      .catch((error: unknown) =>
        Logger.debug('[SVGPreview] drawing not loaded', { message: (error as Error)?.message }),
      );
    return () => {
      live = false;
    };
  }, [svgUrl, color]);
  const boxWidth = Math.min(200, width);
  const boxHeight = boxWidth / (drawing?.ratio ?? 1);
  return (
    <View style={{ width: boxWidth, height: boxHeight }} testID="SVGPreview">
      {drawing ? (
        <Image
          source={{ uri: drawing.uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
          testID="SVGPreview.image"
        />
      ) : null}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={colors.activityIndicatorColor} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

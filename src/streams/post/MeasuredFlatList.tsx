// A list that measures each row once, off screen, before it shows it, so that the visible list knows the exact
// length and offset of every row and never measures while the member scrolls. Rows keep their measurements by
// key for the life of the list; a row whose size changes on screen updates its record.
import { createContext, forwardRef, type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, type FlatListProps, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface MeasuredRow {
  key: string;
}

export type MeasuredFlatListProps<Row extends MeasuredRow> = Omit<
  FlatListProps<Row>,
  'data' | 'renderItem' | 'getItemLayout' | 'keyExtractor'
> & {
  data: readonly Row[];
  renderItem: (row: Row, index: number) => ReactElement | null;
};

/** True inside the hidden measuring layer: rows drawn there are measured, not used, and start no loads. */
export const MeasuringContext = createContext(false);

interface RowLayout {
  width: number;
  height: number;
  y: number;
}

const FADE_MS = 350;

class Layouts {
  records = new Map<string, RowLayout>();
  outOfDate = false;

  ready(rows: readonly MeasuredRow[]): boolean {
    return rows.every((row) => this.records.has(row.key));
  }

  recompute(rows: readonly MeasuredRow[]): void {
    this.outOfDate = false;
    let y = 0;
    for (const row of rows) {
      const record = this.records.get(row.key);
      if (!record) continue;
      record.y = y;
      y += record.height;
    }
  }
}

function FadeIn({ fade, children }: { fade: boolean; children: ReactElement | null }) {
  const opacity = useRef(new Animated.Value(fade ? 0 : 1)).current;
  useEffect(() => {
    if (fade) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [fade, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function MeasuredListInner<Row extends MeasuredRow>(
  { data, renderItem, maxToRenderPerBatch = 20, style, ...rest }: MeasuredFlatListProps<Row>,
  ref: React.ForwardedRef<FlatList<Row>>,
) {
  const layouts = useMemo(() => new Layouts(), []);
  const [shown, setShown] = useState<readonly Row[]>([]);
  const [, setMeasured] = useState(0);
  const firstSet = useRef<Set<string> | null>(null);
  const listOpacity = useRef(new Animated.Value(0)).current;

  const waiting = data.filter((row) => !layouts.records.has(row.key));
  const allReady = waiting.length === 0;

  useEffect(() => {
    if (!allReady) return;
    layouts.outOfDate = true;
    layouts.recompute(data);
    // The first rows come in with the list's own fade; rows shown later fade in by themselves.
    if (!firstSet.current && data.length > 0) firstSet.current = new Set(data.map((row) => row.key));
    setShown(data);
  }, [data, allReady, layouts]);

  useEffect(() => {
    if (shown.length === 0) return;
    Animated.timing(listOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [shown, listOpacity]);

  const report = (key: string) => (event: LayoutChangeEvent) => {
    if (layouts.records.has(key)) return;
    const { width, height } = event.nativeEvent.layout;
    layouts.records.set(key, { width, height, y: 0 });
    setMeasured((n) => n + 1);
  };

  const relayout = (key: string) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const record = layouts.records.get(key);
    if (record && (record.width !== width || record.height !== height)) {
      record.width = width;
      record.height = height;
      layouts.outOfDate = true;
    }
  };

  const getItemLayout = (rows: ArrayLike<Row> | null | undefined, index: number) => {
    if (layouts.outOfDate && rows) layouts.recompute(Array.from(rows));
    const row = rows?.[index];
    const record = row ? layouts.records.get(row.key) : undefined;
    return { length: record?.height ?? 0, offset: record?.y ?? 0, index };
  };

  return (
    <View style={[styles.container, style]}>
      <View style={styles.measuring} pointerEvents="none" aria-hidden>
        <MeasuringContext.Provider value={true}>
          {waiting.map((row) => (
            <View key={row.key} onLayout={report(row.key)} style={styles.measuredRow}>
              {renderItem(row, data.indexOf(row))}
            </View>
          ))}
        </MeasuringContext.Provider>
      </View>
      {shown.length > 0 ? (
        <Animated.View style={{ opacity: listOpacity, flexShrink: 1 }}>
          <FlatList<Row>
            ref={ref}
            {...rest}
            data={shown as Row[]}
            maxToRenderPerBatch={maxToRenderPerBatch}
            keyExtractor={(row) => row.key}
            getItemLayout={getItemLayout}
            renderItem={({ item, index }) => (
              <View onLayout={relayout(item.key)}>
                <FadeIn fade={!firstSet.current?.has(item.key)}>{renderItem(item, index)}</FadeIn>
              </View>
            )}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

export const MeasuredFlatList = forwardRef(MeasuredListInner) as <Row extends MeasuredRow>(
  props: MeasuredFlatListProps<Row> & { ref?: React.Ref<FlatList<Row>> },
) => ReactElement;

const styles = StyleSheet.create({
  container: { flexShrink: 1 },
  measuring: { position: 'absolute', left: 0, right: 0, top: 0, height: 0, opacity: 0, overflow: 'visible' },
  measuredRow: { position: 'absolute', left: 0, right: 0 },
});

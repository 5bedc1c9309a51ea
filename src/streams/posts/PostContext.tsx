// The post that the pieces of a card or of the post screen draw, and the centred column their texts stand in.
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import type { PostStore } from '../stores/PostStore';

/** Where no provider stands above, the pieces see an empty record. */
export const PostContext = createContext<PostStore | null | undefined>({} as PostStore);

export function PostProvider({ value, children }: { value: PostStore; children?: ReactNode }) {
  return <PostContext.Provider value={value}>{children}</PostContext.Provider>;
}

export function usePost(): PostStore {
  const post = useContext(PostContext);
  if (!post) throw new Error('usePost must be used within a PostProvider');
  return post;
}

export const MAX_COLUMN_WIDTH = 500;

/** The column width for an outer width: the outer width less the side paddings, at most 500. */
export function columnWidth(outer: number, padding: { left: number; right: number }): number {
  return Math.max(0, Math.min(outer - padding.left - padding.right, MAX_COLUMN_WIDTH));
}

export interface MaxWidthProps {
  children?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

export const MaxWidth = observer(function MaxWidth({ children, onLayout, testID }: MaxWidthProps) {
  const window = useWindowDimensions();
  const [outer, setOuter] = useState(window.width);
  const layout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const { width } = event.nativeEvent.layout;
    if (width !== outer) setOuter(width);
  };
  return (
    <View style={styles.outer} onLayout={layout} testID={testID}>
      {outer > 0 ? <View style={{ width: columnWidth(outer, Stores.styleStore.padding) }}>{children}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', flexDirection: 'column', alignItems: 'center' },
});

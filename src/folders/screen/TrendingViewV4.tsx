// The strip of trending albums at the top of the member's root folder. It loads when it appears and again on
// every "trending:reload" signal; before the first answer it shows pulsing placeholders.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { dateFormattingReady } from '../../core/utils/locale';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { TRENDING_RELOAD } from '../channels';
import { disposeFolderItems, type FolderItem } from '../FolderItem';
import { fetchTrending } from '../folderHelpers';
import { Album } from '../tiles/Album';
import { Placeholder } from '../tiles/Placeholder';
import { openItem } from './openItem';

export interface TrendingViewV4Props {
  style?: StyleProp<ViewStyle>;
  bottomSpacing?: number;
}

export const TRENDING_TILE_WIDTH = 130;
export const TRENDING_TILE_HEIGHT = 172;
const TRENDING_LABEL = 42;
const PLACEHOLDERS = ['p0', 'p1', 'p2', 'p3'];

type Entry = FolderItem | string;

export const TrendingViewV4 = observer(function TrendingViewV4({ style, bottomSpacing = 0 }: TrendingViewV4Props) {
  const navigation = useNavigation();
  const [items, setItems] = useState<FolderItem[] | undefined>(undefined);

  useEffect(() => {
    let running: CancelableRequest<FolderItem[]> | undefined;
    let latest: FolderItem[] | undefined;
    const load = () => {
      running?.cancel();
      const request = fetchTrending();
      running = request;
      // The strip's tiles show dates: they are drawn once the dates are set up, so that the one-time cost of
      // that set-up is not part of drawing them.
      request.then(
        (result) => dateFormattingReady().then(() => show(request, result)),
        (error: unknown) => {
          if (running === request) running = undefined;
          if (!isCancelationError(error)) {
            const status = (error as { status?: unknown } | null)?.status;
            Logger.error('[TRENDING] load failed', { status: typeof status === 'number' ? status : undefined });
          }
        },
      );
    };
    const show = (request: CancelableRequest<FolderItem[]>, result: FolderItem[]) => {
      if (running !== request) {
        disposeFolderItems(result);
        return;
      }
      running = undefined;
      disposeFolderItems(latest);
      latest = result;
      // Drawn as a transition: the albums' render runs in short slices, only their commit in one piece.
      startTransition(() => setItems(result));
    };
    load();
    const remove = signalStore.on(TRENDING_RELOAD, load);
    return () => {
      remove();
      running?.cancel();
      // An answer still waiting to be shown is dropped when it comes.
      running = undefined;
      disposeFolderItems(latest);
    };
  }, []);

  const gap = Stores.styleStore.padding.left;
  // Reading isDeleted here makes the strip drop an album the moment its delete signal arrives.
  const data: Entry[] = items ? items.filter((item) => !item.isDeleted) : PLACEHOLDERS;
  return (
    <View style={{ marginBottom: bottomSpacing }} testID="TrendingViewV4">
      <FlatList<Entry>
        horizontal
        data={data}
        keyExtractor={(entry) => (typeof entry === 'string' ? entry : entry.key)}
        showsHorizontalScrollIndicator={false}
        alwaysBounceHorizontal={false}
        contentContainerStyle={style}
        renderItem={({ item: entry, index }) => (
          <View style={[styles.box, index > 0 ? { marginLeft: gap } : null]}>
            {typeof entry === 'string' ? (
              <Placeholder size={TRENDING_TILE_WIDTH} labelSize={TRENDING_LABEL} testID={`TrendingViewV4.${entry}`} />
            ) : (
              <Album
                item={entry}
                width={TRENDING_TILE_WIDTH}
                height={TRENDING_TILE_HEIGHT}
                showSince
                onPress={(album) => openItem(navigation, album, 'view')}
              />
            )}
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: TRENDING_TILE_WIDTH, height: TRENDING_TILE_HEIGHT },
});

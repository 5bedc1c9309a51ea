// The streams tab: the streams the service's overview gives the member, in its order, refetched whenever the
// tab gains focus, with pull to refresh and paging.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh-control/RefreshControl';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { timeSince } from '../../core/utils/locale';
import { glyph, Icon } from '../../platform/icons/Icon';
import { CachedImage } from '../../platform/image/CachedImage';
import { Haptic } from '../../ui/float-menu/Haptic';
import { SearchBar } from '../../ui/inputs/SearchBar';
import { LargeTitle } from '../../ui/large-title/LargeTitle';
import { useLargeTitle } from '../../ui/large-title/useLargeTitle';
import { Touchable } from '../../ui/touchables/Touchable';
import { Badge } from '../../ui/widgets/Badge';
import { BottomTabBarHeight } from '../../ui/widgets/BottomTabBarHeight';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { describeFailure, isRecord, nextLinkOf } from '../stores/types';

/**
 * Only stream.key is checked when an answer comes in. The other fields are as the service sent
 * them, which is why the row code tests types again before it shows a text, a badge or an image.
 */
export interface StreamOverviewEntry {
  stream: { key: string; title?: string; subtitle?: string; owner?: { name?: string } };
  lastPost?: { author?: { name?: string }; body?: string; attachment?: { images?: { url?: string }[] } };
  lastUpdate?: string;
  nrUpdates?: number;
}

/** The overview's entries that name a stream; anything else in the answer is left out. */
function entriesOf(page: unknown): StreamOverviewEntry[] {
  // An answer that is no record, or whose streams is no array, counts as an empty page and not as
  // an error.
  const list = isRecord(page) ? page.streams : undefined;
  if (!Array.isArray(list)) return [];
  // The filter keeps the service's order. The key must be a string because it identifies the row
  // in the list and is what a press hands to the stream screen.
  return list.filter(
    (e): e is StreamOverviewEntry => isRecord(e) && isRecord(e.stream) && typeof e.stream.key === 'string',
  );
}

/** The list of the streams tab; lives as long as its screen. */
export class StreamsOverview {
  /**
   * Replaced by a new array on each change. Only the array is observed, not the entries, so
   * changing a field inside an entry would not redraw its row.
   */
  data: StreamOverviewEntry[] = [];
  /** Set once a first page has arrived, so that an empty list is told apart from one still loading. */
  loaded = false;
  /**
   * Set by refresh alone, so a reload on focus or a further page shows no spinner.
   */
  refreshing = false;
  /**
   * Empty when there is no further page and also while one is being asked for; loadNext does
   * nothing in both cases.
   */
  nextLink = '';
  /** Counts reset fetches, so a page asked of an older list does not land in a newer one. */
  private resets = 0;

  constructor() {
    // The second type argument lets the private apply be named here. As an action it changes data,
    // loaded and nextLink in one step, so no render sees a new list with an old link.
    makeObservable<StreamsOverview, 'apply'>(this, {
      data: observableShallow,
      loaded: observable,
      refreshing: observable,
      nextLink: observable,
      apply: action,
    });
  }

  /** The first page with `reset`, else appended. Rejects when the page cannot be had, after logging it. */
  fetch(path: string, reset: boolean): Promise<void> {
    // A reset takes a new number, a further page borrows the current one. Example: a page asked
    // for in round 1 is still on its way when a refresh makes resets 2; its answer finds 1 !== 2
    // and is dropped. The slower of two overlapping resets is dropped the same way if it is the
    // older one.
    const round = reset ? ++this.resets : this.resets;
    // The path only picks the call and is not itself sent for the first page: a leading slash
    // means the first page, anything else is passed on as the link of a next one.
    const request = path.startsWith('/') ? API.getStreamOverview() : API.getNextPage(path);
    return Promise.resolve(
      request.then(
        (response) => {
          // An outdated answer still resolves, so the caller can't tell it from one that was
          // applied.
          if (round !== this.resets) return;
          this.apply(response.data, reset);
        },
        (error: unknown) => {
          // A cancelled request is not logged but is rethrown like any other failure, so each
          // caller has to handle the rejection.
          if (!isCancelationError(error)) Logger.warn('[STREAMS] overview not loaded', describeFailure(error));
          throw error;
        },
      ),
    );
  }

  loadNext(): void {
    const link = this.nextLink;
    if (!link) return;
    runInAction(() => {
      // Cleared before the request goes out: the end of the list can be reached again while the
      // page is on its way, and a second call would append the same entries twice.
      this.nextLink = '';
    });
    this.fetch(link, false).catch(() => {
      // The link is given back so the end of the list can ask again.
      runInAction(() => {
        // A reset may have brought a link of its own in the meantime; that one belongs to the list
        // now shown and is kept.
        if (!this.nextLink) this.nextLink = link;
      });
    });
  }

  /**
   * Pull to refresh. The spinner stops when the fetch has settled either way: a failed refresh leaves the list
   * as it was rather than a spinner that never ends.
   */
  refresh(): Promise<void> {
    runInAction(() => {
      this.refreshing = true;
    });
    Haptic.generate('impactMedium');
    const done = () =>
      runInAction(() => {
        this.refreshing = false;
      });
    // With done as both handlers, a failed fetch resolves here too, so the pull handler can drop
    // the promise without a catch.
    return this.fetch('/stream/overview/', true).then(done, done);
  }

  private apply(page: unknown, reset: boolean): void {
    const entries = entriesOf(page);
    // A reset replaces the list even when the new page is empty, so streams no longer in the
    // overview go away.
    if (reset) this.data = entries;
    else this.data = [...this.data, ...entries];
    this.loaded = true;
    // Read from the whole answer, not from the filtered entries, so a page whose entries were all
    // left out can still lead to the next one.
    this.nextLink = nextLinkOf(page);
  }
}

export interface StreamPreviewProps {
  title: string;
  from?: string;
  message?: string;
  date: string;
  badge?: number;
  image?: string;
  onPress?: () => void;
  testID?: string;
}

/** The row's texts for one overview entry. */
export function previewOf(entry: StreamOverviewEntry): Omit<StreamPreviewProps, 'onPress'> {
  // The choice hangs on whether there is a last post, not on each field: a post without a body
  // gives no message and does not fall back to the stream's subtitle.
  const { stream, lastPost } = entry;
  // Only the first picture counts: with u1 and u2 the row shows u1.
  const image = lastPost?.attachment?.images?.[0]?.url;
  return {
    title: stream.title ?? '',
    from: lastPost ? lastPost.author?.name : stream.owner?.name,
    message: lastPost ? lastPost.body : stream.subtitle,
    date: entry.lastUpdate ? timeSince(entry.lastUpdate) : '',
    badge: entry.nrUpdates,
    image: typeof image === 'string' && image ? image : undefined,
  };
}

export const StreamPreview = observer(function StreamPreview({
  title,
  from,
  message,
  date,
  badge,
  image,
  onPress = () => {},
  testID = 'StreamPreview',
}: StreamPreviewProps) {
  const { colors } = Stores.styleStore;
  // Zero, a missing count and a negative one give no badge. The same flag puts the date in the
  // accent colour.
  const hasBadge = typeof badge === 'number' && badge > 0;
  // Both parts or none, as the line reads "A: M" and half of it would leave a dangling colon or a
  // text without its sender.
  const showText = typeof from === 'string' && from !== '' && typeof message === 'string' && message !== '';
  return (
    <Touchable onPress={onPress} style={styles.row} testID={testID}>
      {image ? <CachedImage uri={image} style={styles.image} testID={`${testID}.image`} /> : null}
      <View style={styles.column}>
        <View style={styles.firstLine}>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
          <Text
            style={[styles.date, hasBadge ? { color: colors.accentColor } : styles.dateQuiet]}
            testID={`${testID}.date`}
          >
            {date}
          </Text>
        </View>
        <View style={styles.secondLine}>
          <View style={styles.textBox}>
            {showText ? (
              <Text numberOfLines={3} testID={`${testID}.text`}>
                <Text style={styles.from}>{`${from}: `}</Text>
                <Text style={styles.message}>{message}</Text>
              </Text>
            ) : null}
          </View>
          <View style={styles.badgeBox}>
            {hasBadge ? (
              <Badge class="accent" testID={`${testID}.badge`}>
                <Text style={styles.badgeText}>{String(badge)}</Text>
              </Badge>
            ) : null}
          </View>
        </View>
      </View>
    </Touchable>
  );
});

function ListHeaderRight() {
  const navigation = useNavigation();
  const { navigator } = Stores.styleStore;
  return (
    <Touchable
      hitSlop={{ top: 20, bottom: 20, left: 15, right: 15 }}
      onPress={() => navigation.navigate(...(['StreamCreate'] as never as [never]))}
      accessibilityRole="button"
      accessibilityLabel={translate('stream.create.title')}
      testID="StreamsList.create"
    >
      <Icon icon={glyph('pen-to-square', 'regular')} size={navigator.iconSize} color={navigator.iconColor} />
    </Touchable>
  );
}

export const StreamsList = observer(function StreamsList() {
  const navigation = useNavigation();
  const overview = useMemo(() => new StreamsOverview(), []);
  const title = translate('tab.streams.title');
  const { onScroll } = useLargeTitle(title, false);

  // Runs before the screen is painted, so the header does not first appear without its button.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ListHeaderRight /> });
  }, [navigation]);

  // The callback must keep its identity between renders. A new one on each render would run the
  // effect again, and as every answer changes what this component observes, fetching would never
  // stop.
  useFocusEffect(
    useCallback(() => {
      // fetch has logged the failure already and the list stays as it was; the catch only prevents
      // an unhandled rejection.
      overview.fetch('/stream/overview/', true).catch(() => undefined);
    }, [overview]),
  );

  // Applied to the list's header alone; the rows bring their own horizontal padding.
  const { padding } = Stores.styleStore;
  return (
    <View style={styles.screen} testID="StreamsList">
      <FlatList
        testID="StreamsList.list"
        data={overview.data}
        keyExtractor={(entry) => entry.stream.key}
        renderItem={({ item }) => (
          <StreamPreview
            {...previewOf(item)}
            onPress={() => navigation.navigate(...(['Stream', { streamKey: item.stream.key }] as never as [never]))}
            testID={`StreamPreview.${item.stream.key}`}
          />
        )}
        ListHeaderComponent={
          <View style={{ paddingLeft: padding.left, paddingRight: padding.right }}>
            <LargeTitle testID="StreamsList.title">{title}</LargeTitle>
            {/* Streams are few; the field is there for the look of the tab and filters nothing. */}
            <SearchBar placeholder={translate('base.search')} style={styles.search} testID="StreamsList.search" />
          </View>
        }
        ListEmptyComponent={
          overview.loaded ? <EmptyState text={translate('stream.overview.empty')} testID="StreamsList.empty" /> : null
        }
        ListFooterComponent={BottomTabBarHeight}
        onEndReached={() => overview.loadNext()}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={overview.refreshing} onRefresh={() => void overview.refresh()} />}
        contentInsetAdjustmentBehavior="automatic"
      />
    </View>
  );
});

/**
 * The date style has no colour, since the row adds either the accent colour or dateQuiet. badgeBox
 * keeps its width of 30 without a badge, so the texts are equally wide in rows with and without
 * one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { marginBottom: 15 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10, gap: 12 },
  image: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  column: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: 'SourceSansPro-Bold', fontSize: 18, color: 'white' },
  date: { fontFamily: 'SourceSansPro-Regular', fontSize: 16, marginLeft: 8 },
  dateQuiet: { color: 'rgba(255,255,255,0.5)' },
  secondLine: { flexDirection: 'row', marginTop: 4 },
  textBox: { flex: 1 },
  from: { fontFamily: 'SourceSansPro-Regular', color: 'rgba(255,255,255,0.8)', fontSize: 16 },
  message: { fontFamily: 'SourceSansPro-Regular', color: 'rgba(255,255,255,0.7)', fontSize: 16 },
  badgeBox: { width: 30, alignItems: 'flex-end' },
  badgeText: { fontFamily: 'SourceSansPro-Regular', fontSize: 10, color: 'white' },
});

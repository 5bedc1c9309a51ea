// The block at the top of a stream's post list: title, description, access level and follower count (both open
// the stream's More page) and the follow button.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon, type IconSource } from '../../platform/icons/Icon';
import { Button } from '../../ui/buttons/Button';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import type { FloatMenuEntry } from '../../ui/float-menu/types';
import { LargeTitle } from '../../ui/large-title/LargeTitle';
import { Touchable } from '../../ui/touchables/Touchable';
import { MaxWidth } from '../posts/PostContext';
import { useStream } from '../stores/StreamContext';
import type { StreamStore } from '../stores/StreamStore';

/**
 * Parameters typed never reject ordinary arguments, so a call has to go through a cast, as in
 * openStreamMore; the route names and params there are not checked by the compiler.
 */
type Navigate = { navigate(...args: never[]): void };

/**
 * Opens the overview screen nested in StreamMore. The inner fields are spread beside the stream
 * key, so a screen and params given there travel inside the overview's own params, as the follower
 * count does to reach Followers. They are spread last, so an inner field named stream would
 * replace the key.
 */
export function openStreamMore(navigation: Navigate, streamKey: string, inner?: Record<string, unknown>): void {
  const params = { stream: streamKey, ...inner };
  navigation.navigate(...(['StreamMore', { screen: 'StreamMoreOverview', params }] as never as [never]));
}

/**
 * A function rather than a constant, so the flag is read afresh at each call, including in
 * callbacks that run after a follow state has been saved.
 */
const streamBetaOn = () => Stores.userStore.getFeature('streamBeta') === 'on';

/** Brings the flags as the server now holds them; the streams tab comes or goes with `streamBeta`. */
function refetchFeatures(): void {
  // Nothing is returned, so callers do not wait for the flags, and a failed fetch ends in a debug
  // log without disturbing the follow or leave that led to it.
  Stores.userStore.getFeatures().catch((error: unknown) => {
    Logger.debug('[STREAMHEADER] features not refetched', { message: (error as Error | null)?.message });
  });
}

export const StreamHeader = observer(function StreamHeader() {
  const stream = useStream();
  const navigation = useNavigation() as unknown as Navigate;
  const { typography } = Stores.styleStore;
  // The store's level, so that a stream without one reads as private here too.
  const level = stream.accessLevel === 'public' ? 'public' : 'private';
  // Stream data may not be loaded yet, or may lack a numeric count; the header then shows 0.
  const followers = typeof stream.data?.followerCount === 'number' ? stream.data.followerCount : 0;
  // Grows with the system font size, so the gaps keep pace with the texts: 25 at a scale of 1, 30
  // at 1.2.
  const spacing = 25 * PixelRatio.getFontScale();
  return (
    <MaxWidth testID="StreamHeader">
      <LargeTitle testID="StreamHeader.title">{stream.title}</LargeTitle>
      <Text style={[typography.bodytext, styles.subtitle]} testID="StreamHeader.subtitle">
        {stream.subtitle}
      </Text>
      <View style={[styles.controls, { gap: spacing }]}>
        <Label
          icon={level === 'private' ? 'lock' : 'globe'}
          text={translate(`access.level.${level}`)}
          onPress={() => openStreamMore(navigation, stream.key)}
          testID="StreamHeader.access"
        />
        <Label
          icon="people-group"
          text={String(followers || 0)}
          onPress={() =>
            openStreamMore(navigation, stream.key, {
              screen: 'Followers',
              params: { slug: `stream-${stream.key}` },
            })
          }
          testID="StreamHeader.followers"
        />
        <FollowButton />
      </View>
    </MaxWidth>
  );
});

/**
 * An icon and text drawn as one touch target. React Native scales text with the system font
 * setting by default, so the icon size and the gap are multiplied by the same factor to stay in
 * proportion: at 2 the icon is 30 and the gap 10. The text's testID is derived from the outer one
 * and left out when there is none.
 */
export function Label({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: IconSource;
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  const scale = PixelRatio.getFontScale();
  return (
    <Touchable hitSlop={10} onPress={onPress} testID={testID}>
      <View style={[styles.label, { gap: 5 * scale }]}>
        <Icon icon={icon} size={15 * scale} color="white" />
        <Text style={styles.labelText} testID={testID ? `${testID}.text` : undefined}>
          {text}
        </Text>
      </View>
    </Touchable>
  );
}

/** The menu entries of a follower: mute or unmute, and leave unless the member owns the stream. */
export function followMenuEntries(stream: StreamStore, memberKey: string, warningColor: string): FloatMenuEntry[] {
  // Read once, when the menu is built, so the entries match the state at that moment. The mute and
  // unmute entries exclude each other, and any other state gets neither.
  const state = stream.me.followState;
  const entries: FloatMenuEntry[] = [];
  if (state === 'FOLLOWER') {
    entries.push({
      label: translate('follow-state.FOLLOWER_MUTED.menu-title'),
      icon: 'bell-slash',
      onPress: () => stream.setFollowState('FOLLOWER_MUTED'),
    });
  }
  if (state === 'FOLLOWER_MUTED') {
    entries.push({
      label: translate('follow-state.FOLLOWER.menu-title'),
      icon: 'bell',
      onPress: () => stream.setFollowState('FOLLOWER'),
    });
  }
  // Compares the owner's key with the member's, so an owner can mute the stream but is offered no
  // way to leave it.
  if (stream.owner.key !== memberKey) {
    entries.push({
      label: translate('follow-state.NONE.menu-title'),
      color: warningColor,
      icon: 'door-open',
      onPress: () => {
        // The flags are fetched after the new state has been set, since an earlier fetch could
        // still bring those from before leaving. This happens only while the beta is on; following
        // mirrors it and refetches only while the beta is off. Muting and unmuting do not refetch.
        void stream.setFollowState('NONE').then(() => {
          if (streamBetaOn()) refetchFeatures();
        });
      },
    });
  }
  return entries;
}

/**
 * Shows a follow button to someone not following, and a bell that opens the menu to a follower,
 * struck through when muted. Setting the state on the stream is what switches between them: as an
 * observer the component draws again when the observed follow state changes, so it keeps no copy
 * of its own.
 */
export const FollowButton = observer(function FollowButton() {
  const stream = useStream();
  const menu = useFloatMenu();
  // Shared by the bell and the menu: the bell's view is attached here, and the menu receives the
  // same ref to place itself against.
  const anchor = useRef<View>(null);
  const state = stream.me.followState;
  const scale = PixelRatio.getFontScale();
  // Stays null for a state outside the three handled below; the container is still drawn, and its
  // minimum height holds the place in the row.
  let content = null;
  if (state === 'NONE') {
    content = (
      <Button
        size="small"
        title={translate('base.follow')}
        onPress={() => {
          void stream.setFollowState('FOLLOWER').then(() => {
            if (!streamBetaOn()) refetchFeatures();
          });
        }}
        testID="FollowButton.follow"
      />
    );
  } else if (state === 'FOLLOWER' || state === 'FOLLOWER_MUTED') {
    // The entries are built on press rather than on render, so they take the follow state, member
    // key and warning colour current at that time.
    content = (
      <Touchable
        ref={anchor}
        hitSlop={10}
        onPress={() =>
          menu.show(followMenuEntries(stream, Stores.userStore.key ?? '', Stores.styleStore.colors.warningColor), {
            ref: anchor,
            backDrop: false,
            haptic: false,
            vAlign: 'bottom',
            hAlign: 'left',
          })
        }
        testID={`FollowButton.${state}`}
      >
        <View style={styles.half}>
          <Icon icon={glyph(state === 'FOLLOWER' ? 'bell' : 'bell-slash', 'solid')} size={15 * scale} color="white" />
        </View>
      </Touchable>
    );
  }
  return (
    <View style={styles.follow} testID="FollowButton">
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  subtitle: { fontFamily: 'SourceSansPro-Regular', fontSize: 21, color: 'white' },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  label: { flexDirection: 'row', alignItems: 'center', opacity: 0.5 },
  labelText: { fontFamily: 'SourceSansPro-Regular', fontSize: 16, color: 'white' },
  half: { opacity: 0.5 },
  follow: { minHeight: 25, justifyContent: 'center' },
});

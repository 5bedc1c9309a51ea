// The row of share targets in the share sheet. It shares nothing itself: it reports the pressed target to its
// owner. Targets that need an app appear only once the device says that app is there.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { type Glyph, glyph, Icon } from '../../platform/icons/Icon';
import { Touchable } from '../../ui/touchables/Touchable';
import { isAppAvailable, SHARE_TARGETS, type ShareTarget } from './targets';

export { isAppAvailable, SHARE_TARGETS, type ShareTarget } from './targets';

/**
 * Each entry holds the address to try and the Android package to look for. Mail names no package,
 * so its address is tried on Android too. The keys are the names used in the available state, not
 * target ids: mail is reported as "email".
 */
const CHECKS = {
  whatsapp: ['whatsapp://', 'com.whatsapp'],
  mail: ['mailto://', undefined],
  facebook: ['fb://', 'com.facebook.katana'],
} as const;

/**
 * Taken from the keys of CHECKS, so a check added there does not compile until the state below has
 * a starting value for it.
 */
type Available = Record<keyof typeof CHECKS, boolean>;

/**
 * The show flags default to true and can only take a target away: showFacebook does not bring up
 * Facebook on a device without the app.
 */
export interface SocialProps {
  showClipboard?: boolean;
  showSms?: boolean;
  showFacebook?: boolean;
  showWhatsapp?: boolean;
  showMail?: boolean;
  showTwitter?: boolean;
  showMore?: boolean;
  /**
   * Gets the target's id, for example "email" for the mail entry. Pressing "more" goes to
   * onShareMore instead.
   */
  onShare?: (target: ShareTarget) => void;
  onShareMore?: () => void;
  style?: StyleProp<ViewStyle>;
}

interface Entry {
  /**
   * "more" is no share target, so the press handler has to sort it out before the id fits onShare.
   */
  id: ShareTarget | 'more';
  label: string;
  color: string;
  icon: Glyph;
}

export const Social = observer(function Social({
  showClipboard = true,
  showSms = true,
  showFacebook = true,
  showWhatsapp = true,
  showMail = true,
  showTwitter = true,
  showMore = true,
  onShare,
  onShareMore,
  style,
}: SocialProps) {
  // Everything starts as missing, so the first drawing leaves these three out and each one joins
  // at its own place in the row once its check says yes.
  const [available, setAvailable] = useState<Available>({ whatsapp: false, mail: false, facebook: false });
  const isIOS = platform.device.os === 'ios';

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late does not set state on a row that is
    // gone.
    let live = true;
    for (const name of Object.keys(CHECKS) as (keyof Available)[]) {
      const [url, androidPackage] = CHECKS[name];
      // The checks run side by side and a slow one does not hold up the others. No catch is
      // needed, because isAppAvailable turns every failure into false.
      isAppAvailable(url, androidPackage).then((yes) => {
        // The update builds on the latest state, not on the value of this render: with two answers
        // close together, spreading the old object would lose the first. A no changes nothing, as
        // the state already says false.
        if (live && yes) setAvailable((known) => ({ ...known, [name]: true }));
      });
    }
    return () => {
      live = false;
    };
  }, []);

  const accent = Stores.styleStore.colors.accentColor;
  // Rebuilt on each render; the order of the pushes below is the order on screen. On iOS with
  // Facebook alone available this gives clipboard, sms, facebook, twitter, more.
  const entries: Entry[] = [];
  if (showClipboard)
    entries.push({
      id: 'clipboard',
      label: translate('share.link'),
      color: accent,
      icon: glyph('chain-link', 'solid'),
    });
  // Tied to iOS because shareToTarget opens the message address on iOS only; elsewhere "sms" would
  // go to single-app sharing.
  if (showSms && isIOS)
    entries.push({
      id: SHARE_TARGETS.sms,
      label: translate('share.ios-sms'),
      color: 'rgb(43,213,72)',
      icon: glyph('speech-bubble', 'solid'),
    });
  if (showFacebook && available.facebook)
    entries.push({
      id: SHARE_TARGETS.facebook,
      label: translate('share.facebook'),
      color: 'rgb(59,89,152)',
      icon: glyph('facebook-f', 'brands'),
    });
  if (showWhatsapp && available.whatsapp)
    entries.push({
      id: SHARE_TARGETS.whatsapp,
      label: translate('share.whatsapp'),
      color: 'rgb(43,213,72)',
      icon: glyph('whatsapp', 'brands'),
    });
  if (showMail && available.mail)
    entries.push({
      id: SHARE_TARGETS.mail,
      label: translate('share.mail'),
      color: 'rgb(27, 141, 244)',
      icon: glyph('envelope', 'solid'),
    });
  // Needs no availability check, so it shows from the first drawing unless the holder hides it.
  if (showTwitter)
    entries.push({
      id: SHARE_TARGETS.twitter,
      label: translate('share.twitter'),
      color: 'rgb(94,169,221)',
      icon: glyph('x-twitter', 'brands'),
    });
  if (showMore) entries.push({ id: 'more', label: '', color: 'white', icon: glyph('ellipsis', 'solid') });

  return (
    <FlatList
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      data={entries}
      keyExtractor={(entry) => entry.id}
      style={styles.list}
      contentContainerStyle={[styles.content, style]}
      testID="Social"
      renderItem={({ item, index }) => (
        <Target
          entry={item}
          last={index === entries.length - 1}
          onPress={() => (item.id === 'more' ? onShareMore?.() : onShare?.(item.id))}
        />
      )}
    />
  );
});

/**
 * One round button with its label. The last one gets no right margin, so the row does not end in
 * an empty gap.
 */
function Target({ entry, last, onPress }: { entry: Entry; last: boolean; onPress: () => void }) {
  // "More" is drawn smaller, 42 wide instead of 60, with dark dots on white. The centring box is
  // 60 high for both sizes, which keeps the circles on one middle line and the labels level.
  const more = entry.id === 'more';
  const { typography, colors } = Stores.styleStore;
  return (
    <Touchable
      onPress={onPress}
      style={[more ? styles.moreTarget : styles.target, last ? null : styles.gap]}
      testID={`Social.${entry.id}`}
      accessibilityRole="button"
      // The "more" entry shows only its dots, so its name is spoken, not drawn.
      accessibilityLabel={more ? translate('share.more') : entry.label}
    >
      <View style={styles.centre}>
        <View style={[more ? styles.moreCircle : styles.circle, { backgroundColor: entry.color }]}>
          <Icon icon={entry.icon} size={more ? 18 : 26} color={more ? '#333333' : 'white'} />
        </View>
      </View>
      <Text style={[typography.text, styles.label, { color: colors.textColor }]} numberOfLines={1}>
        {entry.label}
      </Text>
    </Touchable>
  );
}

/**
 * The heights depend on each other: the 60 of the circle box and the label's top margin of 4 leave
 * 21 of the list's 85 for the label. Each radius is half its circle's width, so a new size needs a
 * new radius. flexGrow 0 stops the list from taking the sheet's spare height.
 */
const styles = StyleSheet.create({
  list: { height: 85, flexGrow: 0 },
  content: { alignItems: 'center' },
  target: { width: 60 },
  moreTarget: { width: 42 },
  gap: { marginRight: 15 },
  centre: { height: 60, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  moreCircle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, textAlign: 'center', marginTop: 4 },
});

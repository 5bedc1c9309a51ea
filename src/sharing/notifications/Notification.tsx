// One row of the notification list: the sender's avatar, title, body and how long ago it came, dimmed once read,
// with a more button that opens the row's menu.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { timeSince } from '../../core/utils/locale';
import { AvatarWithMember, glyph, Icon, Touchable } from '../../ui';
import type { NotificationRecord } from './types';

export interface NotificationProps {
  item: NotificationRecord;
  onNotificationPress?: (item: NotificationRecord) => void;
  /**
   * The anchor is the more button's view, or null when it is not mounted.
   */
  onNotificationMore?: (item: NotificationRecord, anchor: View | null) => void;
}

/** A body that only says the title again (give or take a closing full stop) would show the same line twice. */
export function showsBody(item: Pick<NotificationRecord, 'title' | 'body'>): boolean {
  // A body that is not a string, or holds only spaces, counts as none.
  const body = typeof item.body === 'string' ? item.body.trim() : '';
  if (!body) return false;
  // Trims the text and strips any run of full stops and exclamation marks at its end. The title
  // "Anna added 3 photos" and the body "Anna added 3 photos." become equal, so the body is hidden.
  // A question mark or a difference in case still counts as different, and a title that is not a
  // string compares as empty.
  const bare = (text: unknown) => (typeof text === 'string' ? text.trim().replace(/[.!]+$/, '') : '');
  return bare(body) !== bare(item.title);
}

/**
 * The row holds two separate touch areas side by side, so pressing the more button does not also
 * open the notification. Both handlers are optional, and a press without one does nothing.
 */
export const Notification = observer(function Notification({
  item,
  onNotificationPress,
  onNotificationMore,
}: NotificationProps) {
  const { colors, typography, padding, dimensions } = Stores.styleStore;
  // Follows the window, so the row is measured again on rotation. The smaller of window and
  // maximum width wins: with a maximum of 700, a window of 1024 gives a row of 700, centred by its
  // style.
  const { width } = useWindowDimensions();
  // Read at the moment of the press, not during render, when the button may not be mounted yet and
  // the ref would still be null.
  const more = useRef<View>(null);
  // Only a literal true dims the row; a record without the flag is drawn as unread.
  const read = item.isRead === true;
  const testID = `Notification.${item.key}`;
  return (
    <View
      style={[
        styles.row,
        { width: Math.min(width, dimensions.maxWidth), paddingLeft: padding.left, paddingRight: padding.right },
      ]}
      testID={testID}
    >
      <Touchable onPress={() => onNotificationPress?.(item)} style={styles.press} testID={`${testID}.press`}>
        <View style={styles.content}>
          <AvatarWithMember memberKey={item.sender} size={40} style={{ opacity: read ? 0.6 : 1 }} />
          <View style={[styles.texts, { opacity: read ? 0.7 : 1 }]} testID={`${testID}.texts`}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[typography.text, styles.bold, { color: colors.textColor }]}
            >
              {item.title}
            </Text>
            {showsBody(item) ? (
              <Text style={[typography.text, styles.regular, { color: colors.textColor }]} testID={`${testID}.body`}>
                {item.body}
              </Text>
            ) : null}
            <Text numberOfLines={1} style={[typography.text, styles.light, { color: colors.textColorLight }]}>
              {timeSince(item.created)}
            </Text>
          </View>
        </View>
      </Touchable>
      <Touchable
        ref={more}
        onPress={() => onNotificationMore?.(item, more.current)}
        hitSlop={HIT_SLOP}
        style={styles.more}
        testID={`${testID}.more`}
      >
        <Icon icon={glyph('ellipsis')} size={18} color={colors.textColor} />
      </Touchable>
    </View>
  );
});

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The press area takes all the width the more button leaves, which keeps that button at the right
 * edge however short the text is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  press: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 12 },
  bold: { fontFamily: 'SourceSansPro-Bold' },
  regular: { fontFamily: 'SourceSansPro-Regular' },
  light: { fontFamily: 'SourceSansPro-Light' },
  more: { paddingLeft: 12, paddingVertical: 10 },
});

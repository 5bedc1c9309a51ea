// One contribution awaiting approval: the contributor's avatar and name, and a more button for its menu.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { AvatarWithMember, glyph, Icon, Touchable } from '../../ui';
import type { ContributionRecord } from '../notifications/types';

export interface ContributionRequestRowProps {
  request: ContributionRecord;
  style?: StyleProp<ViewStyle>;
  onNotificationPress?: (request: ContributionRecord) => void;
  onNotificationDelete?: (request: ContributionRecord, anchor: View | null) => void;
}

export const ContributionRequestRow = observer(function ContributionRequestRow({
  request,
  style,
  onNotificationPress,
  onNotificationDelete,
}: ContributionRequestRowProps) {
  const { colors, typography } = Stores.styleStore;
  const more = useRef<View>(null);
  const testID = `ContributionRequests.row.${request.key}`;
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Touchable onPress={() => onNotificationPress?.(request)} style={styles.press} testID={`${testID}.press`}>
        <View style={styles.content}>
          <AvatarWithMember memberKey={request.contributor?.memberKey} size={40} />
          <Text style={[typography.text, styles.name, { color: colors.textColor }]} numberOfLines={1}>
            {request.contributor?.name}
          </Text>
        </View>
      </Touchable>
      <Touchable
        ref={more}
        onPress={() => onNotificationDelete?.(request, more.current)}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  press: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flex: 1, marginLeft: 12, fontFamily: 'SourceSansPro-Light' },
  more: { paddingLeft: 12, paddingVertical: 8 },
});

// One participant of a subject: who (a member's avatar or a folder glyph) and their role, with the dots that
// say a press opens the role sheet.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { MenuItemPair } from '../../ui/menu/Menu';
import { AvatarWithMember } from '../../ui/widgets/Avatar';
import type { ParticipantRecord } from './types';

const LEAD = 30;

export interface ParticipantProps {
  participant: ParticipantRecord;
  canEdit?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const Participant = observer(function Participant({
  participant,
  canEdit = false,
  onPress,
  style,
}: ParticipantProps) {
  const { colors, typography, menu } = Stores.styleStore;
  const { type } = participant;
  useEffect(() => {
    if (type !== 'member' && type !== 'folder') console.warn(`Unknown participant type: ${type}`);
  }, [type]);

  const lead =
    type === 'member' ? (
      <AvatarWithMember memberKey={participant.data.memberKey} size={LEAD} />
    ) : type === 'folder' ? (
      <View style={styles.lead}>
        <Icon icon={glyph('folder', 'solid')} size={22} color={colors.accentColor} />
      </View>
    ) : (
      <View style={styles.lead} />
    );

  return (
    <View style={style} testID={`Participant.${participant.key}`}>
      <MenuItemPair
        left={
          <View style={styles.left}>
            {lead}
            <Text
              style={[typography.text, styles.name, { color: colors.textColor, fontSize: menu.item.fontSize }]}
              numberOfLines={1}
            >
              {participant.data.name}
            </Text>
          </View>
        }
        right={translate(`members.role.${participant.role}`)}
        icon={canEdit ? glyph('ellipsis', 'solid') : undefined}
        // The owner's dots are drawn invisible so that every role label stays in line.
        iconStyle={canEdit && participant.role === 'owner' ? styles.hidden : undefined}
        onPress={canEdit ? onPress : undefined}
        style={styles.fullRow}
        testID={`Participant.${participant.key}.row`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  lead: { width: LEAD, height: LEAD, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 10, flexShrink: 1 },
  hidden: { opacity: 0 },
  // The paired row sits in a menu row beside that row's own (here empty) text column; it takes the whole width.
  fullRow: { flexBasis: '100%' },
});

// The menu row that shows a subject's access level. Only the owner can change the level, so only the owner's row
// answers a press and shows the ellipsis; callers hand in their handler for everyone.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { MenuItem } from '../../ui/menu/Menu';

export interface AccessLevelProps {
  type: string;
  accessLevel: string;
  role?: string;
  onPress?: () => void;
}

/** The description key: private subjects read differently for their owner. */
export function accessLevelTextKey(type: string, accessLevel: string, role?: string): string {
  const base = `${type}.access.${accessLevel}.text`;
  if (accessLevel !== 'private') return base;
  return `${base}.${role === 'owner' ? 'owner' : 'other'}`;
}

export const AccessLevel = observer(function AccessLevel({ type, accessLevel, role, onPress }: AccessLevelProps) {
  const { colors } = Stores.styleStore;
  const isOwner = role === 'owner';
  const known = accessLevel === 'public' || accessLevel === 'private';
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: colors.accentColor }]} testID="AccessLevel.badge">
        <Icon
          icon={glyph(accessLevel === 'public' ? 'globe' : 'lock', 'solid')}
          size={16}
          color="white"
          testID={accessLevel === 'public' ? 'AccessLevel.globe' : 'AccessLevel.lock'}
        />
      </View>
      <View style={styles.item}>
        <MenuItem
          title={translate(`access.${accessLevel}.title`)}
          description={translate(
            known ? accessLevelTextKey(type, accessLevel, role) : `${type}.access.${accessLevel}.text`,
          )}
          icon={isOwner ? 'ellipsis' : undefined}
          onPress={isOwner ? onPress : undefined}
          testID="AccessLevel"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  item: { flex: 1 },
});

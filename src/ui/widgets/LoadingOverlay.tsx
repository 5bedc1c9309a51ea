// The spinner over a screen or sheet while it loads, a little above the centre.
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/TranslationStore';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Stores } from '../../core/stores/Stores';
import { Utils } from '../../core/utils/Utils';
import { BlurView } from '../../platform/blur/BlurView';

export const LoadingOverlay = observer(function LoadingOverlay() {
  const { colors, darkMode } = Stores.styleStore;
  const blur = Utils.blurEnabled;
  // The safe area keeps the block clear of the notch; a host without safe-area information gives no insets.
  const insets = useContext(SafeAreaInsetsContext);
  const padding = insets
    ? { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }
    : null;
  return (
    <View style={[styles.cover, padding]} testID="LoadingOverlay">
      <View style={[styles.block, blur ? null : { backgroundColor: colors.backgroundColor }]}>
        {blur ? (
          <BlurView
            blurType={darkMode ? 'dark' : 'light'}
            blurAmount={10}
            blurRadius={10}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <ActivityIndicator accessibilityLabel={translate('base.loading')} animating color={colors.textColor} />
      </View>
      <View style={styles.lift} />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  block: { padding: 20, borderRadius: 80, overflow: 'hidden' },
  lift: { height: 40, width: 100 },
});

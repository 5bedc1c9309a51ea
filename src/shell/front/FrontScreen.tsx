// What "Root" shows while no member is signed in: the app's background picture with the sign-in entry point.
// The sign-in sheet with its steps takes this panel's place.
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import backgroundImage from '../../assets/background.svg';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../../ui';

export const FrontScreen = observer(function FrontScreen() {
  const insets = useSafeAreaInsets();
  const { typography, sheetStyle } = Stores.styleStore;
  return (
    <View testID="FrontScreen" style={styles.fill}>
      <Image source={{ uri: backgroundImage }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.sheet, sheetStyle.base, { paddingBottom: 20 + insets.bottom }]}>
        <Text testID="FrontScreen.welcome" style={[typography.title1, styles.welcome]}>
          {translate('login.welcome')}
        </Text>
        <Button testID="FrontScreen.signIn" title={translate('login.login.title')} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 400,
    paddingHorizontal: 20,
    paddingTop: 24,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  welcome: { textAlign: 'center', marginBottom: 20 },
});

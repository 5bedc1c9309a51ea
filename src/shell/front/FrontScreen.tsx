// What "Root" shows while no member is signed in: the app's background picture under the sign-in sheet,
// which the visitor cannot dismiss. Signing in turns the route into the main tabs, which removes both.
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import backgroundImage from '../../assets/background.svg';
import { translate } from '../../core/i18n/TranslationStore';
import { Authentication } from '../signin/Authentication';

// The page of a subject the visitor may not see shows the same sheet, and takes it from here (see NoAccess).
export { Authentication };

export const FrontScreen = observer(function FrontScreen() {
  return (
    <View testID="FrontScreen" style={styles.fill}>
      <Image source={{ uri: backgroundImage }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <Authentication message={translate('login.welcome')} allowClose={false} messageTestID="FrontScreen.welcome" />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
});

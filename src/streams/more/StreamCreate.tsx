// The form for a new stream. The stream is keyed on the device; a refused save keeps what was typed, shows the
// error toast, and the next save makes a new key.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { HeaderCloseButton, HeaderTextButton } from '../../ui/buttons/HeaderButtons';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import { LargeTitle } from '../../ui/large-title/LargeTitle';
import { Toast } from '../../ui/widgets/Toast';
import { newKey } from '../stores/channels';
import { segment } from './keys';
import { canCreateStream } from './streamForm';
import { StreamNameFields } from './StreamNameFields';

type Navigate = { goBack(): void; navigate(name: string, params?: object): void; setOptions(options: object): void };

export const StreamCreate = observer(function StreamCreate() {
  const navigation = useNavigation() as unknown as Navigate;
  const [title, setTitle] = useState('');
  const [subtitle, setSubtitle] = useState('');
  const [saving, setSaving] = useState(false);
  const enabled = !saving && canCreateStream({ title, subtitle });

  useLayoutEffect(() => {
    const save = () => {
      const key = newKey();
      setSaving(true);
      API.jsonPut(`/stream/${segment(key)}/`, { title, subtitle }, { version: 'v4' }).then(
        () => {
          navigation.goBack();
          navigation.navigate('Stream', { streamKey: key });
        },
        (error: unknown) => {
          Logger.error('[STREAMCREATE] stream not created', { message: (error as Error | null)?.message });
          Toast.error();
          setSaving(false);
        },
      );
    };
    navigation.setOptions({
      headerLeft: () => <HeaderCloseButton title={translate('base.cancel')} testID="StreamCreate.cancel" />,
      headerRight: () => (
        <HeaderTextButton
          title={translate('base.save')}
          bold
          disabled={!enabled}
          onPress={save}
          testID="StreamCreate.save"
        />
      ),
    });
  }, [navigation, enabled, title, subtitle]);

  const { colors } = Stores.styleStore;
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="StreamCreate">
      <LargeTitle>{translate('stream.create.title')}</LargeTitle>
      <View style={styles.form}>
        <StreamNameFields
          title={title}
          subtitle={subtitle}
          onChangeTitle={setTitle}
          onChangeSubtitle={setSubtitle}
          testID="StreamCreate"
        />
      </View>
      <KeyboardAnimation />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1, paddingHorizontal: 20 },
});

// The owner's form for a stream's title and description. The new name is announced to the open stream screen
// only once the server has stored it: a refused save keeps the form open with what was typed and the error toast.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import { HeaderTextButton } from '../../ui/buttons/HeaderButtons';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { Toast } from '../../ui/widgets/Toast';
import { streamChannels } from '../stores/channels';
import { isRecord } from '../stores/types';
import { routeKey, segment } from './keys';
import { canSaveName } from './streamForm';
import { StreamNameFields } from './StreamNameFields';

/**
 * Used for both the read and the write, so the record goes back in the same version it was fetched
 * in.
 */
const V4 = { version: 'v4' } as const;

type Params = { EditStreamName: { streamKey: unknown; title?: unknown; subtitle?: unknown } };

/**
 * Route params are typed unknown; anything but a string starts the field empty.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Stores the new name on the stream's full record, then tells the screens that show it. */
export async function saveStreamName(streamKey: string, title: string, subtitle: string): Promise<void> {
  const path = `/stream/${segment(streamKey)}/`;
  // The full record is read first because the write sends it back whole: the spread carries the
  // other fields along, and title and subtitle come after it so that they override the old ones.
  const answer = await API.jsonGet(path, V4);
  const record = isRecord(answer.data) ? answer.data : {};
  await API.jsonPut(path, { ...record, title, subtitle }, V4);
  // Reached only when both requests succeeded. A rejection of either leaves the function before
  // this line and goes to the caller, which shows the toast.
  signalStore.emit(streamChannels.updateData(streamKey), { title, subtitle });
}

/**
 * Checks the route's params before the form is mounted, so the form can rely on a non-empty key
 * and two strings.
 */
export const EditStreamNameScreen = observer(function EditStreamNameScreen() {
  const route = useRoute<RouteProp<Params, 'EditStreamName'>>();
  const streamKey = routeKey(route.params?.streamKey);
  if (!streamKey) return <EmptyState text={translate('base.error')} testID="EditStreamName.invalid" />;
  return (
    <EditStreamName
      streamKey={streamKey}
      title={textOf(route.params?.title)}
      subtitle={textOf(route.params?.subtitle)}
    />
  );
});

/**
 * The start values seed the two fields once and afterwards serve as the baseline that canSaveName
 * compares the typed text with.
 */
export const EditStreamName = observer(function EditStreamName({
  streamKey,
  title: startTitle,
  subtitle: startSubtitle,
}: {
  streamKey: string;
  title: string;
  subtitle: string;
}) {
  const navigation = useNavigation();
  const close = useScreenCloser();
  const [title, setTitle] = useState(startTitle);
  const [subtitle, setSubtitle] = useState(startSubtitle);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // False while a save is running, so a second tap cannot start another read and write.
  const enabled = !saving && canSaveName({ title, subtitle }, { title: startTitle, subtitle: startSubtitle });

  // The button lives in the navigation header, outside this component's own tree, so it has to be
  // set again whenever the text or the enabled state changes. With a dependency left out, save
  // would send the text of an earlier render. A layout effect updates the header before the screen
  // is painted.
  useLayoutEffect(() => {
    const save = () => {
      setSaving(true);
      saveStreamName(streamKey, title, subtitle).then(
        () => close({ newTitle: title, newText: subtitle }),
        (error: unknown) => {
          Logger.error('[STREAMNAME] rename not saved', { message: (error as Error | null)?.message });
          Toast.error();
          // The screen may have been left while the request ran; the toast still appears then, but
          // the state is no longer touched.
          if (mounted.current) setSaving(false);
        },
      );
    };
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          title={translate('base.save')}
          bold
          disabled={!enabled}
          onPress={save}
          testID="EditStreamName.save"
        />
      ),
    });
  }, [navigation, enabled, streamKey, title, subtitle, close]);

  const { colors } = Stores.styleStore;
  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: colors.backgroundColor }]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="EditStreamName"
    >
      <StreamNameFields
        title={title}
        subtitle={subtitle}
        onChangeTitle={setTitle}
        onChangeSubtitle={setSubtitle}
        autoGrow
        testID="EditStreamName"
      />
      <KeyboardAnimation />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
});

// Developer screen: the entries of today's log, newest first, shared with device and account facts through
// the share button in the header.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { BottomTabBarHeight, glyph, Icon } from '../../ui';
import { parseLogLine } from './logLine';
import { shareLog } from './shareLog';

/**
 * Renders one raw entry as time, level and message, or nothing when `parseLogLine` cannot read it,
 * so one malformed entry leaves the rest of the list intact.
 */
export const LogLine = observer(function LogLine({ line }: { line: string }) {
  const { colors } = Stores.styleStore;
  const parsed = parseLogLine(line);
  // Warning from an effect keeps rendering free of side effects. For a malformed line `parsed`
  // stays null between renders, so the dependencies do not change and the warning is not repeated
  // on each one. The hook must stay above the early return, since hooks have to run in the same
  // order every time.
  useEffect(() => {
    if (!parsed && __DEV__) console.warn('Invalid log line format.', line);
  }, [parsed, line]);
  if (!parsed) return null;
  // Placed last in the style arrays below, so it overrides the white text colour and lifts the
  // message from 0.5 opacity to full.
  const error = parsed.level === 'ERROR' ? { color: colors.warningColor, opacity: 1 } : null;
  return (
    <View style={styles.line} testID="LogLine">
      <View style={styles.head}>
        <Text style={[styles.text, error]}>{parsed.time}</Text>
        <Text style={[styles.text, styles.level, error]} testID="LogLine.level">
          {parsed.level}
        </Text>
      </View>
      <Text selectable style={[styles.text, styles.message, error]} testID="LogLine.message">
        {parsed.message}
      </Text>
    </View>
  );
});

/**
 * Entries have no identifier and their text may repeat, so the index serves as key. That suits a
 * list that is filled in one go; adding entries at the front later would shift every key.
 * `windowSize` counts in visible lengths, so roughly five and a half screens stay rendered on
 * either side.
 */
export function LogList({ lines, ListHeaderComponent }: { lines: string[]; ListHeaderComponent?: ReactElement }) {
  return (
    <FlatList
      data={lines}
      keyExtractor={(_line, index) => String(index)}
      renderItem={({ item }) => <LogLine line={item} />}
      ListHeaderComponent={ListHeaderComponent}
      removeClippedSubviews
      windowSize={12}
      initialNumToRender={25}
      contentInsetAdjustmentBehavior="automatic"
      testID="LogList"
    />
  );
}

const LogHeader = observer(function LogHeader() {
  const { colors } = Stores.styleStore;
  return (
    <View style={[styles.header, { backgroundColor: colors.backgroundColorLight }]}>
      <Text style={[styles.headerText, { color: colors.textColor }]} testID="LogScreen.text">
        {translate('log.text')}
      </Text>
    </View>
  );
});

/**
 * Keeps the log in two forms: `logText` in file order for sharing, and `entries` reversed for
 * display. Both are filled by the same read, and both are empty until it finishes.
 */
export const LogScreen = observer(function LogScreen() {
  const navigation = useNavigation();
  const { colors, navigator } = Stores.styleStore;
  const [logText, setLogText] = useState('');
  const [entries, setEntries] = useState<string[]>([]);

  // The empty dependency list means one read per mount, so entries logged while the screen is open
  // do not appear until it is opened again.
  useEffect(() => {
    const request = Logger.readLogFile();
    request.then(
      (lines) => {
        setLogText(lines.join('\n'));
        // `reverse` works in place, so it is applied to a copy and the array handed over by the
        // logger keeps its order.
        setEntries([...lines].reverse());
      },
      (failure: unknown) => {
        // A failed read leaves the list empty; a cancelled one belongs to a screen that has closed.
        if (!isCancelationError(failure) && __DEV__) console.warn('reading the log failed');
      },
    );
    // Cancels a read still under way when the screen closes; the rejection handler above keeps
    // quiet about cancellations.
    return () => request.cancel();
  }, []);

  // The button's handler closes over `logText`, so the header must be set again once the read
  // lands; without that dependency it would go on sharing the initial empty string. A layout
  // effect applies the options before the screen is painted, so the header does not first show
  // without its button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => shareLog(logText)}
          hitSlop={{ top: 20, bottom: 20, left: 10, right: 10 }}
          accessibilityRole="button"
          accessibilityLabel={translate('base.share')}
          testID="LogScreen.share"
        >
          <Icon icon={glyph('arrow-up-from-square')} size={navigator.iconSize} color={navigator.iconColor} />
        </Pressable>
      ),
    } as never);
  }, [navigation, logText, navigator.iconSize, navigator.iconColor]);

  return (
    <View testID="LogScreen" style={[styles.fill, { backgroundColor: colors.backgroundColor }]}>
      <LogList lines={entries} ListHeaderComponent={<LogHeader />} />
      <BottomTabBarHeight />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { paddingHorizontal: 15, paddingVertical: 5 },
  head: { flexDirection: 'row', gap: 5 },
  text: { fontFamily: 'SourceSansPro-Regular', color: 'white', fontVariant: ['tabular-nums'], fontSize: 12 },
  level: {},
  message: { opacity: 0.5 },
  header: { margin: 15, padding: 15, borderRadius: 10 },
  headerText: { fontFamily: 'SourceSansPro-Regular', fontSize: 14 },
});

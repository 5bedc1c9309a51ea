// Developer screen: today's log entries, latest first, errors in the warning colour.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { isCancelationError } from '../core/api/CancelableRequest';
import { Logger } from '../core/logger/Logger';
import { Stores } from '../core/stores/Stores';

/**
 * Group 1 is the level: "12:30:05 | ERROR : failed" gives "ERROR". A line without this prefix,
 * such as the continuation of a multi-line message, gives no match and keeps the normal text
 * colour.
 */
const LEVEL = /^\d\d:\d\d:\d\d \| (\w+)\s*:/;

export const LogScreen = observer(function LogScreen() {
  // Null means the log is still being read and nothing is drawn; an empty array means the read
  // ended and shows the "No entries today." text.
  const [entries, setEntries] = useState<string[] | null>(null);
  const { colors, typography } = Stores.styleStore;

  useEffect(() => {
    const request = Logger.readLogFile();
    // The lines are copied first because `reverse` works in place and would reorder the array the
    // request resolved with.
    request.then(
      (lines) => setEntries([...lines].reverse()),
      (failure: unknown) => {
        // A cancelled read leaves the state alone, since the cleanup below cancels when the screen
        // goes away. Other failures end up as an empty list.
        if (!isCancelationError(failure)) setEntries([]);
      },
    );
    return () => request.cancel();
  }, []);

  return (
    <View testID="LogScreen" style={[styles.fill, { backgroundColor: colors.backgroundColor }]}>
      {entries === null ? null : (
        <FlatList
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          ListEmptyComponent={<Text style={[typography.text, styles.entry]}>No entries today.</Text>}
          renderItem={({ item }) => (
            <Text
              style={[
                typography.text,
                styles.entry,
                LEVEL.exec(item)?.[1] === 'ERROR' ? { color: colors.warningColor } : null,
              ]}
            >
              {item}
            </Text>
          )}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { paddingHorizontal: 15, paddingVertical: 4, fontSize: 12 },
});

// The stand-in body of a screen whose subsystem has not drawn it yet: the screen's title and the parameters it
// was opened with, so that every route can be opened, seen and checked.
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';

export interface PlaceholderOptions {
  /** A text key, translated when shown; the screen's name is shown without one. */
  titleKey?: string;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const PlaceholderBody = observer(function PlaceholderBody({
  screenName,
  titleKey,
}: { screenName: string } & PlaceholderOptions) {
  const route = useRoute();
  const { colors, typography } = Stores.styleStore;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const title = titleKey ? translate(titleKey) : screenName;
  return (
    <ScrollView
      testID={`Placeholder.${route.name}`}
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
    >
      <Text testID={`Placeholder.${route.name}.title`} style={[typography.title1, styles.title]}>
        {title}
      </Text>
      <Text style={[typography.text, { color: colors.textColorLight }]}>{screenName}</Text>
      <View style={styles.params}>
        {Object.entries(params).map(([name, value]) => (
          <Text key={name} testID={`Placeholder.${route.name}.param.${name}`} style={typography.text}>
            {`${name}: ${describe(value)}`}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
});

/** A named screen component that shows its placeholder body. */
export function placeholderScreen(screenName: string, options: PlaceholderOptions = {}): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen when its module loads
  const Screen = () => <PlaceholderBody screenName={screenName} {...options} />;
  Screen.displayName = screenName;
  return Screen;
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 8 },
  title: { marginBottom: 4 },
  params: { marginTop: 12, gap: 4 },
});

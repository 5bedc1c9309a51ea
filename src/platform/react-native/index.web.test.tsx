import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Animated as WebAnimated } from 'react-native-web';

// The web's own: the text of every rule it has inserted.
const { getSheet } = StyleSheet as unknown as { getSheet(): { textContent: string } };

describe('style sheets on the web host', () => {
  it('turn a style into rules only when it is first read, and then draw it by class as before', () => {
    const rules = () => getSheet().textContent;
    const before = rules();
    const styles = StyleSheet.create({ read: { marginTop: 1234 }, unread: { marginTop: 4321 } });
    expect(rules()).toBe(before);
    expect(Object.keys(styles)).toEqual(['read', 'unread']);

    const read = styles.read;
    expect(read).toEqual({ marginTop: 1234 });
    expect(styles.read).toBe(read);
    expect(rules()).toContain('1234px');
    expect(rules()).not.toContain('4321px');

    const { getByTestId } = render(<View testID="drawn" style={[styles.read, { opacity: 0.5 }]} />);
    const drawn = getByTestId('drawn');
    // The sheet's style is a class; only the style made in place is inline.
    expect(drawn.style.marginTop).toBe('');
    expect(drawn.style.opacity).toBe('0.5');
    expect(getComputedStyle(drawn).marginTop).toBe('1234px');
  });

  it('keeps the rest of the style API', () => {
    expect(StyleSheet.flatten([{ margin: 1 }, { padding: 2 }])).toEqual({ margin: 1, padding: 2 });
    expect(StyleSheet.absoluteFill).toMatchObject({ position: 'absolute', top: 0 });
    expect(StyleSheet.hairlineWidth).toBe(1);
  });
});

describe('Animated on the web host', () => {
  it("is react-native-web's, member for member", () => {
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(WebAnimated).sort());
    for (const name of ['timing', 'spring', 'Value', 'event', 'createAnimatedComponent', 'View', 'Text', 'Image']) {
      expect(Animated[name as keyof typeof Animated]).toBe(WebAnimated[name as keyof typeof WebAnimated]);
    }
  });

  it('draws its scrolling components once their code is in', async () => {
    render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Animated.FlatList
          data={['one', 'two']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
        <Animated.SectionList
          sections={[{ title: 'section', data: ['three'] }]}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
        <Animated.ScrollView>
          <Text>four</Text>
        </Animated.ScrollView>
      </Suspense>,
    );
    for (const text of ['two', 'three', 'four']) expect(await screen.findByText(text)).toBeTruthy();
  });
});

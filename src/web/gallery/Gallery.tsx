// Every widget of the UI kit on one scrolling page, with the system dialogs and pulses they trigger.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { ThemedOverlayHost } from '../../ui/widgets/ThemedOverlayHost';
import {
  BlurCircleButton,
  BlurView,
  Button,
  CloseButton,
  FontAwesomeIconSpin,
  glyph,
  HeaderCloseButton,
  HeaderCloseButtonForIOS,
  HeaderTextButton,
  Icon,
  LargeTitle,
  ProgressBar,
  ProgressImage,
  ProgressRing,
  RadioButton,
  RoundButton,
  SlideViewCloseButton,
  Touchable,
  useLargeTitle,
  FloatMenuProvider,
} from '../../ui';
import { FloatMenuSection, InputsSection, WidgetsSection } from './WidgetSections';
import { ColorSection } from './ColorSection';
import { SlideViewSection } from './SlideViewSection';

/**
 * Makes a 400 by 300 picture as a data address, the same 4:3 shape as the 160 by 120 progress
 * image that shows it. Colour and label go into the markup as they are, so neither may hold
 * characters such as "&" or "<".
 */
const swatch = (color: string, label: string) =>
  // The image view encodes an SVG data address itself.
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${color}"/><text x="200" y="160" font-size="40" text-anchor="middle" fill="white">${label}</text></svg>`;

/**
 * A titled block whose children wrap over as many lines as they need. It is no observer itself: it
 * picks up a changed title colour because Gallery re-renders and hands it new children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: Stores.styleStore.colors.textColorLight }]}>{title}</Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/**
 * Controls on this page write what they did to one result line, which makes a press visible
 * without a debugger. Disabled and loading buttons get a handler too, so a press that slips
 * through would show there.
 */
export const Gallery = observer(function Gallery() {
  const { colors } = Stores.styleStore;
  // Plain value rather than state: switching the system reloads the page, so it is read afresh
  // then.
  const os = platform.device.os;
  // One text for the whole page, and the last writer wins. The action sheet answers with an index
  // into its options, so index 1 becomes "sheet: Delete"; its options are written out twice and
  // must keep the same order in both places.
  const [result, setResult] = useState('none');
  const [presses, setPresses] = useState(0);
  // Holds the key of the chosen button. Each button compares its own key with it, so choosing one
  // clears the other.
  const [radio, setRadio] = useState('public');
  // Feeds the first bar and both rings. The +10 button steps from 30 to 100 in seven presses, and
  // the eighth starts again at 0.
  const [progress, setProgress] = useState(30);
  const [spin, setSpin] = useState(true);
  // Handed to the round button as its visible prop; the button stays mounted while hidden, so its
  // own way of showing and hiding can be watched.
  const [roundVisible, setRoundVisible] = useState(true);
  // The two belong together: onScroll goes to the scroll view and hideAnimation to the large
  // title, so the title can follow the scrolling. The scroll view's throttle of 16 ms allows about
  // 60 events a second.
  const { onScroll, hideAnimation } = useLargeTitle('Gallery');
  // Returns a handler instead of setting the result: report('accent') runs while the page renders,
  // and setting state there would ask for another render each time. The sections from other
  // modules get setResult itself, since they call it with a text at the time of the event.
  const report = (what: string) => () => setResult(what);

  // The overlay host comes after the scrolling part and outside it, so it does not scroll with the
  // page. The float menu provider wraps the whole scroll view, so each section in it can use the
  // provider. The empty view of 80 at the end leaves room below the last section.
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="Gallery">
      <FloatMenuProvider>
        <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content}>
          {/* biome-ignore lint/correctness/noReactNativeRawText: the large title draws its children in a text */}
          <LargeTitle animation={hideAnimation}>{`UI kit (${os})`}</LargeTitle>
          <View style={styles.row}>
            <Text style={{ color: colors.textColorMedium }} testID="Gallery.os">
              Mode: {os}
            </Text>
            <Text
              style={[styles.link, { color: colors.accentColor }]}
              testID="Gallery.switch"
              onPress={() => switchOs(os)}
            >
              Switch to {os === 'ios' ? 'android' : 'ios'}
            </Text>
          </View>
          <Text style={{ color: colors.textColor }} testID="Gallery.result">
            Last result: {result}
          </Text>
          <KeyboardReadout color={colors.textColorMedium} />

          <Section title="Touchable">
            <Touchable
              onPress={() => setPresses((n) => n + 1)}
              style={styles.tile}
              useForeground
              borderless={false}
              testID="Gallery.touchable"
            >
              <Text style={{ color: colors.textColor }}>Pressed {presses}</Text>
            </Touchable>
            <Touchable
              disabled
              onPress={report('disabled pressed')}
              style={styles.tile}
              testID="Gallery.touchableDisabled"
            >
              <Text style={{ color: colors.disabled }}>Disabled</Text>
            </Touchable>
          </Section>

          <Section title="Buttons">
            <Button title="Accent" onPress={report('accent')} testID="Gallery.buttonAccent" />
            <Button title="Transparent" type="transparent" onPress={report('transparent')} />
            <Button title="Follow" size="small" onPress={report('small')} />
            <Button title="Disabled" enabled={false} onPress={report('disabled button')} />
            <Button title="Saving" loading onPress={report('loading')} />
            <Button title="Close" size="large" type="transparent" onPress={report('large')} />
            <Button title="With icon" icon={glyph('check', 'solid')} iconProps={{ size: 14, color: 'white' }} />
          </Section>

          <Section title="Radio buttons">
            {['public', 'private'].map((key) => (
              <RadioButton
                key={key}
                active={radio === key}
                title={key === 'public' ? 'Public' : 'Private'}
                description={key === 'public' ? 'Anyone with the link' : 'Only members'}
                onPress={() => setRadio(key)}
                testID={`Gallery.radio.${key}`}
              />
            ))}
          </Section>

          <Section title="Header buttons">
            <HeaderTextButton title="Cancel" onPress={report('header cancel')} />
            <HeaderTextButton title="Save" bold onPress={report('header save')} />
            <HeaderTextButton title="Done" disabled />
            <HeaderCloseButton />
            <HeaderCloseButton title="Cancel" />
            <HeaderCloseButtonForIOS onBack={report('form sheet done')} />
          </Section>

          <Section title="Round and blur buttons">
            <View style={[styles.photo, { backgroundColor: '#5a3491' }]}>
              <View style={styles.photoBar}>
                <BlurCircleButton onPress={report('blur back')}>
                  <Icon icon={glyph('chevron-left')} size={15} color="white" />
                </BlurCircleButton>
                <SlideViewCloseButton onPress={report('slide close')} />
              </View>
              <CloseButton onPress={report('close')} style={{ top: 60 }} />
              <RoundButton visible={roundVisible} onPress={report('round')} style={{ bottom: 15 }} />
            </View>
            <Button
              title={roundVisible ? 'Hide round' : 'Show round'}
              size="small"
              type="transparent"
              onPress={() => setRoundVisible((v) => !v)}
            />
          </Section>

          <Section title="Icons">
            {(['light', 'regular', 'solid'] as const).map((style) => (
              <View key={style} style={styles.iconRow}>
                {[
                  'plus',
                  'check',
                  'folder',
                  'trash',
                  'bell',
                  'user',
                  'more',
                  'signal-stream',
                  'arrow-down-arrow-up',
                ].map((name) => (
                  <Icon key={name} icon={glyph(name, style)} size={20} color={colors.accentColor} />
                ))}
              </View>
            ))}
            <View style={styles.iconRow}>
              {['apple', 'google', 'facebook'].map((name) => (
                <Icon key={name} icon={glyph(name, 'brands')} size={20} color="white" />
              ))}
              <FontAwesomeIconSpin icon={glyph('spinner', 'solid')} size={20} color={colors.accentColor} spin={spin} />
              <Text style={[styles.link, { color: colors.accentColor }]} onPress={() => setSpin((s) => !s)}>
                {spin ? 'Stop' : 'Spin'}
              </Text>
            </View>
          </Section>

          <Section title="Progress">
            <View style={styles.wide}>
              <ProgressBar progress={progress} />
            </View>
            <View style={styles.wide}>
              <ProgressBar indeterminate />
            </View>
            <Button title="+10" size="small" onPress={() => setProgress((p) => (p >= 100 ? 0 : p + 10))} />
            <ProgressRing size={16} width={8} fill={progress} tintColor="white" backgroundColor="rgba(70,70,70, 1)" />
            <ProgressRing size={40} width={4} fill={progress} tintColor={colors.accentColor} backgroundColor="#333" />
            <ProgressImage
              uri={swatch('#7742c9', 'full')}
              previewUri={swatch('#323232', 'thumb')}
              width={160}
              height={120}
            />
          </Section>

          <Section title="Blur">
            <View style={[styles.photo, { backgroundColor: '#a16ef2' }]}>
              <Text style={styles.behind}>Behind the blur</Text>
              <BlurView blurType="dark" blurAmount={10} style={styles.blurPanel}>
                <Text style={{ color: 'white' }}>dark</Text>
              </BlurView>
            </View>
          </Section>

          <Section title="System services">
            <Button
              title="Alert"
              type="transparent"
              testID="Gallery.alert"
              onPress={() =>
                platform.alert.alert('Delete album?', 'This cannot be undone.', [
                  { text: 'Cancel', style: 'cancel', onPress: report('alert: Cancel') },
                  { text: 'Delete', style: 'destructive', onPress: report('alert: Delete') },
                ])
              }
            />
            <Button
              title="Action sheet"
              type="transparent"
              testID="Gallery.actionSheet"
              onPress={() =>
                platform.actionSheet.show(
                  {
                    options: ['View', 'Delete', 'Cancel'],
                    cancelButtonIndex: 2,
                    destructiveButtonIndex: 1,
                    tintColor: colors.accentColor,
                    useRippleFeedback: true,
                  },
                  (index) => setResult(`sheet: ${['View', 'Delete', 'Cancel'][index]}`),
                )
              }
            />
            <Button
              title="Toast"
              type="transparent"
              testID="Gallery.toast"
              onPress={() => {
                // Toast and haptic pulse are started together from one press, so both can be
                // judged at once.
                platform.toast.show('Link copied', 'long', 'center');
                platform.haptics.trigger('notification', { enableVibrateFallback: false });
                // Neither call above reports back here, so the line is set by hand. It comes last:
                // had one of them thrown, the line would keep its earlier text.
                setResult('toast');
              }}
            />
          </Section>
          <FloatMenuSection report={setResult} />
          <WidgetsSection report={setResult} />
          <InputsSection report={setResult} />
          <SlideViewSection report={setResult} />
          <ColorSection report={setResult} />
          <View style={{ height: 80 }} />
        </ScrollView>
      </FloatMenuProvider>
      <ThemedOverlayHost />
    </View>
  );
});

/** What the keyboard observer reports; header close buttons dismiss the keyboard. */
function KeyboardReadout({ color }: { color: string }) {
  // The initialiser is a function, so the keyboard is asked once, on mount, and the first frame
  // already shows its present state. Keeping this state here rather than in Gallery means a
  // keyboard event re-renders this one line, not the whole page.
  const [state, setState] = useState(() => platform.keyboard.current());
  // React runs what the effect returns on unmount, so addListener has to return the function that
  // unsubscribes. The listener is the state setter itself: each event must bring a whole new state
  // object, since React does not merge it and skips a re-render for the same object. The setter
  // never changes, so the empty dependency list is enough.
  useEffect(() => platform.keyboard.addListener(setState), []);
  return (
    <Text style={{ color }} testID="Gallery.keyboard">
      Keyboard: {state.shown ? `${state.height} pt` : 'hidden'}
    </Text>
  );
}

/**
 * Changes the system through the page's address. Any value other than "ios" leads to "ios", which
 * matches the label of the link that calls this.
 */
function switchOs(os: string) {
  const url = new URL(window.location.href);
  // Replaces an os parameter that is already there and keeps the others: "?os=ios&x=1" becomes
  // "?os=android&x=1".
  url.searchParams.set('os', os === 'ios' ? 'android' : 'ios');
  // A changed query makes the browser load the page again, so the gallery's state is lost: the
  // result is back at "none" and the progress at 30.
  window.location.href = url.toString();
}

/**
 * Read only when a component renders, so it can stand below them. The wide and iconRow styles take
 * the full width, which gives each a line of its own in a wrapping row. The photo style clips its
 * children, and blurPanel is placed over the text in it so that the blur has something behind it:
 * from 30 to 110 in a box 140 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 15 },
  section: { marginTop: 22 },
  sectionTitle: { fontSize: 13, textTransform: 'uppercase', marginBottom: 8, letterSpacing: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  wide: { width: '100%', flexDirection: 'row' },
  tile: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8, borderWidth: 1, borderColor: '#3d3f41' },
  link: { textDecorationLine: 'underline' },
  photo: { width: '100%', height: 140, borderRadius: 8, overflow: 'hidden' },
  photoBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  iconRow: { flexDirection: 'row', gap: 12, alignItems: 'center', width: '100%' },
  behind: { color: 'white', fontSize: 28, fontWeight: 'bold', margin: 20 },
  blurPanel: {
    position: 'absolute',
    left: 60,
    top: 30,
    width: 160,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    overflow: 'hidden',
  },
});

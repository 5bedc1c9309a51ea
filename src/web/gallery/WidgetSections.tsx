// Gallery sections of the float menu, the small widgets and the inputs.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import {
  Avatar,
  Badge,
  BottomTabBarHeight,
  Button,
  type CompletionHandle,
  type Focusable,
  glyph,
  KeyboardAnimation,
  LabeledTextInput,
  LoadingOverlay,
  MyActionSheet,
  type MyActionSheetHandle,
  SearchBar,
  Tabs,
  Toast,
  useFloatMenu,
} from '../../ui';

type Report = (what: string) => void;

/**
 * Lays its children out in a wrapping row with a gap of 10; a child that should take a whole line
 * needs a full width of its own, as `styles.wide` has.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: Stores.styleStore.colors.textColorLight }]}>{title}</Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/** A download that reports five steps of progress, 200 ms apart, then completes. */
function slowDownload(onDone: () => void): CompletionHandle {
  // Called in the order they were added, on every tick. A listener added after a tick doesn't get
  // the earlier steps replayed.
  const listeners: ((done: number, total: number) => void)[] = [];
  // Holds a single callback: a second call of `then` replaces the first. It stays null when nobody
  // waits for the end, which is why the call below is optional.
  let finish: (() => void) | null = null;
  let step = 0;
  // The clock starts when the function is called, not when a callback is attached. The first
  // report, 1 of 5, comes after 200 ms and the last, 5 of 5, after about a second.
  const timer = setInterval(() => {
    step += 1;
    // Listeners hear of step 5 before completion is signalled, so a progress display reaches 5 of
    // 5 first.
    for (const listener of listeners) listener(step, 5);
    if (step === 5) {
      // Stopped before the callbacks run, so an error thrown by one of them can't leave the
      // interval ticking past step 5.
      clearInterval(timer);
      onDone();
      finish?.();
    }
  }, 200);
  return {
    // biome-ignore lint/suspicious/noThenProperty: a completion handle is a thenable by design
    then(callback) {
      // The callback is called without arguments, hence the cast. It has to be attached before the
      // fifth tick, since `finish` is read only then.
      finish = callback as () => void;
    },
    progress(callback) {
      listeners.push(callback);
    },
  };
}

/**
 * Shows three menus through one `useFloatMenu` handle: two placed by a ref to the "More…" tile,
 * and one placed by the coordinates of a long press.
 */
export const FloatMenuSection = observer(function FloatMenuSection({ report }: { report: Report }) {
  const menu = useFloatMenu();
  const { colors } = Stores.styleStore;
  // Anchor of both the album menu and the sort menu; the sort menu therefore opens by this tile,
  // although another button opens it.
  const more = useRef<View>(null);
  const [sort, setSort] = useState('date');

  // The items are built anew on each press, so they use the colours of the latest render. Download
  // differs from the others: its `onPress` returns the handle of `slowDownload`, which lets the
  // caller follow the progress, and "menu: Downloaded" is reported only at the fifth step rather
  // than on the press.
  const openMore = () =>
    menu.show(
      [
        { type: 'title', label: 'Album', text: 'Holiday in Rome' },
        { label: 'Share', icon: glyph('share'), onPress: () => report('menu: Share') },
        { label: 'Download', icon: glyph('download'), onPress: () => slowDownload(() => report('menu: Downloaded')) },
        { label: 'Locked', icon: glyph('lock'), disabled: true, onPress: () => report('menu: Locked') },
        { type: 'divider' },
        { label: 'Delete', icon: glyph('trash'), color: colors.warningColor, onPress: () => report('menu: Delete') },
      ],
      { ref: more, backDrop: false, haptic: false, hAlign: 'right', vAlign: 'bottom' },
    );
  // Derives each entry from its key: 'date' gives the label "Date", and `checked` is true for just
  // the one key equal to `sort`.
  const openSort = () =>
    menu.show(
      ['date', 'name', 'size'].map((key) => ({
        key,
        label: key[0]?.toUpperCase() + key.slice(1),
        checked: sort === key,
        // The new state re-renders the section, which changes the button's title and gives the
        // next opening a fresh `openSort` with the check mark moved.
        onPress: () => setSort(key),
      })),
      { ref: more, hAlign: 'right', vAlign: 'top', backDrop: false },
    );

  return (
    <Section title="Float menu">
      <Pressable ref={more} onPress={openMore} style={styles.tile} testID="Gallery.menuMore">
        <Text style={{ color: colors.textColor }}>More…</Text>
      </Pressable>
      <Button title={`Sort: ${sort}`} size="small" type="transparent" onPress={openSort} testID="Gallery.menuSort" />
      <Pressable
        onLongPress={(event) =>
          menu.show(
            [
              { label: 'Details', icon: glyph('info-circle'), onPress: () => report('menu: Details') },
              { label: 'Rename', icon: glyph('pen'), onPress: () => report('menu: Rename') },
            ],
            {
              pageX: event.nativeEvent.pageX,
              pageY: event.nativeEvent.pageY,
              label: 'Rome 2024',
              // Drawn at 240 by 160, twice the 120 by 80 of the tile that was pressed and in the
              // same colour, so the preview looks like an enlarged tile.
              preview: () => <View style={styles.previewPhoto} />,
            },
          )
        }
        style={[styles.photoTile]}
        testID="Gallery.menuPreview"
      >
        <Text style={{ color: 'white' }}>Long press</Text>
      </Pressable>
    </Section>
  );
});

/**
 * Each group keeps its own piece of state here: the chosen tab, the loading switch and the ref to
 * the action sheet. None of them affects another.
 */
export const WidgetsSection = observer(function WidgetsSection({ report }: { report: Report }) {
  const { colors } = Stores.styleStore;
  // The section owns the selection: `onPress` stores the pressed tab's key and `activeTab` hands
  // it back. Without that store a press would not change the active tab passed down.
  const [tab, setTab] = useState('');
  // Drives both the overlay and the button's title, so the two can't disagree. The overlay is
  // mounted only while this is true.
  const [loading, setLoading] = useState(false);
  // The sheet is opened by calling `show` on this handle, not by a prop. The call passes 'row 3'
  // along, and the sheet's `onPress` reports the option's key together with the data it is given.
  const sheet = useRef<MyActionSheetHandle>(null);
  return (
    <>
      <Section title="Tabs and badges">
        <View style={styles.wide}>
          <Tabs
            tabs={[
              { key: 'all', label: 'All', icon: glyph('bell') },
              { key: 'requests', label: 'Requests', badge: 12 },
              { key: 'contributions', label: 'Added', badge: 3 },
            ]}
            activeTab={tab}
            onPress={(pressed) => setTab(pressed.key)}
            style={styles.wide}
            testID="Gallery.tabs"
          />
        </View>
        <Badge class="accent">
          <Text style={styles.badgeText}>4</Text>
        </Badge>
        <Badge class="green">
          <Text style={styles.badgeText}>12</Text>
        </Badge>
        <Badge class="none">
          <Text style={[styles.badgeText, { color: colors.textColor }]}>0</Text>
        </Badge>
      </Section>

      <Section title="Avatars">
        <Avatar avatar={{ color: [161, 110, 242], initials: 'AB', name: 'Ann Bell' }} />
        <Avatar avatar={{ color: [255, 255, 255], initials: 'CD' }} size={30} />
        <Avatar avatar={{ color: [255, 255, 255] }} size={24} />
        <Avatar />
      </Section>

      <Section title="Loading overlay and spacer">
        <View style={styles.photo}>
          <Text style={{ color: colors.textColor, margin: 12 }}>Content under the overlay</Text>
          {loading ? <LoadingOverlay /> : null}
        </View>
        <Button
          title={loading ? 'Stop loading' : 'Start loading'}
          size="small"
          type="transparent"
          onPress={() => setLoading((on) => !on)}
          testID="Gallery.loading"
        />
        <BottomTabBarHeight />
      </Section>

      <Section title="Action sheet and toast">
        <MyActionSheet
          ref={sheet}
          options={[
            { key: 'view', label: 'View' },
            { key: 'destruct', label: 'Delete' },
            { key: 'cancel', label: 'Cancel' },
          ]}
          onPress={(option, data) => report(`keyed sheet: ${option.key} of ${String(data)}`)}
        />
        <Button
          title="Keyed sheet"
          type="transparent"
          testID="Gallery.keyedSheet"
          onPress={() => sheet.current?.show('row 3')}
        />
        <Button title="Toast.show" type="transparent" testID="Gallery.toastShow" onPress={() => Toast.show('Saved')} />
      </Section>
    </>
  );
});

/**
 * Reports searches, clearing and the submitted subtitle. The text is read from the native event,
 * so the section keeps no copy of what is typed.
 */
export const InputsSection = observer(function InputsSection({ report }: { report: Report }) {
  const { colors } = Stores.styleStore;
  // Given to the title field as `focusOnSubmit` and to the subtitle field as its `ref`; both must
  // be the same object for submitting the title to lead to the subtitle.
  const subtitle = useRef<Focusable>(null);
  const [searching, setSearching] = useState(false);
  return (
    <Section title="Inputs">
      <View style={styles.wide}>
        <SearchBar
          showLoading={searching}
          onSearch={(event) => {
            // No search is run: the loading state is simply switched on here and off again by the
            // timer 600 ms later, enough to see the bar's loading look.
            setSearching(true);
            report(`search: ${event.nativeEvent.text}`);
            setTimeout(() => setSearching(false), 600);
          }}
          onClear={() => report('search cleared')}
          style={styles.grow}
        />
      </View>
      <View style={styles.form}>
        <LabeledTextInput label="Title:" focusOnSubmit={subtitle} testID="Gallery.title" />
        <LabeledTextInput
          label="Subtitle:"
          ref={subtitle}
          testID="Gallery.subtitle"
          onSubmitEditing={(event) => report(`form: ${event.nativeEvent.text}`)}
        />
      </View>
      <View style={[styles.keyboardBox, { borderColor: colors.borderColorLight }]}>
        <Text style={{ color: colors.textColorMedium }}>The spacer below follows the keyboard</Text>
        <View style={{ backgroundColor: colors.accentColorDark }}>
          <KeyboardAnimation testID="Gallery.keyboardSpacer" />
        </View>
      </View>
    </Section>
  );
});

/**
 * `wide` is a row, so that `grow` with its flex of 1 stretches the search bar across the width.
 * `photo` hides its overflow to clip the loading overlay to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22, width: '100%' },
  sectionTitle: { fontSize: 13, textTransform: 'uppercase', marginBottom: 8, letterSpacing: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  wide: { width: '100%', flexDirection: 'row' },
  grow: { flex: 1 },
  tile: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8, borderWidth: 1, borderColor: '#3d3f41' },
  photoTile: {
    width: 120,
    height: 80,
    borderRadius: 8,
    backgroundColor: '#7742c9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewPhoto: { width: 240, height: 160, backgroundColor: '#7742c9' },
  photo: { width: '100%', height: 140, borderRadius: 8, overflow: 'hidden', backgroundColor: '#1e1e1e' },
  badgeText: { color: 'white', fontSize: 12 },
  form: { width: '100%' },
  keyboardBox: { width: '100%', borderWidth: 1, borderRadius: 8, padding: 10 },
});

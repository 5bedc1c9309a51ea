// Gallery section of the slide viewer: a test, a photo and text slides with a details button in the top bar.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { ItemDetailsSheet, type SlideItem, SlideView, useItemDetails } from '../../album/slideview';
import { BlurCircleButton, Button } from '../../ui';

/**
 * Builds a slide image as an inline SVG data URI, so the gallery needs no image files. The label
 * is anchored at half the width and half the height: for 400 by 300 it sits at x 200, y 150.
 */
const picture = (color: string, label: string, width: number, height: number) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${color}"/><text x="${width / 2}" y="${height / 2}" font-size="80" text-anchor="middle" fill="white">${label}</text></svg>`;

/**
 * Keep this list at module level: the section compares against it by reference to tell whether the
 * earlier slides have been added yet. The photo stands at index 1, which is where the viewer is
 * told to open.
 */
const SLIDES: SlideItem[] = [
  { key: 'test', type: 'test', color: '#7742c9' },
  {
    key: 'photo',
    type: 'photo',
    accentColor: [90, 52, 145],
    urls: [
      { url: picture('#5a3491', 'small', 400, 300), width: 400, height: 300 },
      { url: picture('#a16ef2', 'large', 1600, 1200), width: 1600, height: 1200 },
    ],
  },
  {
    key: 'text-light',
    type: 'markdown',
    markdown:
      '# A summer\n\nTwo weeks by the **sea**, "finally" -- with *everyone*.\nSee www.example.com\n\n- sand\n- sun',
  },
  {
    key: 'text-dark',
    type: 'markdown',
    backgroundColor: [20, 20, 20],
    markdown: '## Evening\n\n---\n\nThe last light over the water.',
  },
  { key: 'unknown', type: 'panorama' },
];

/**
 * The keys come out as `earlier-1` to `earlier-3`, distinct from the keys in `SLIDES`, because
 * both lists end up in one array.
 */
const EARLIER: SlideItem[] = ['#2d6a4f', '#40916c', '#52b788'].map((color, i) => ({
  key: `earlier-${i + 1}`,
  type: 'test',
  color,
}));

const DETAILS = {
  description: 'Sunset at the pier',
  fileName: 'IMG_0042.jpg',
  width: 4000,
  height: 3000,
  fileSize: 2345,
  aperture: 2.8,
  flashFired: 0,
  keywords: ['sea', 'beach'],
};

/**
 * `report` gets a line when the viewer asks to close; the edges reached are shown in the section's
 * own text instead.
 */
export const SlideViewSection = observer(function SlideViewSection({ report }: { report: (what: string) => void }) {
  const [visible, setVisible] = useState(false);
  const [edges, setEdges] = useState('');
  // Goes from the 5 slides of `SLIDES` to 8 the first time the start is reached. The photo then
  // moves from index 1 to index 4, so the viewer has to cope with its current slide shifting.
  const [data, setData] = useState(SLIDES);
  // Joins the top bar's "i" button to the sheet below: the button passes `show` a loader whose
  // promise resolves with `DETAILS` after 400 ms, and the sheet takes its ref, data and both
  // callbacks from the same object.
  const details = useItemDetails();
  const { colors } = Stores.styleStore;
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.textColorLight }]}>Slide view</Text>
      <View style={styles.row}>
        <Button
          title="Open slide view"
          size="small"
          testID="Gallery.slideView"
          onPress={() => {
            setEdges('');
            // Putting back the very same array makes the `list === SLIDES` test in
            // `onStartReached` true again, so each opening can add the earlier slides once. A copy
            // would fail that test.
            setData(SLIDES);
            setVisible(true);
          }}
        />
        <Text style={{ color: colors.textColorMedium }} testID="Gallery.slideView.edges">
          Edges: {edges || 'none'}
        </Text>
      </View>
      <SlideView
        data={data}
        visible={visible}
        initialScrollIndex={1}
        onStartReached={() => {
          // The updater form appends to the latest value, so quick successive edge events are all
          // kept: start, then end, reads "start end ".
          setEdges((e) => `${e}start `);
          // Near the start, earlier slides arrive in front, as an album's earlier pages do.
          setData((list) => (list === SLIDES ? [...EARLIER, ...list] : list));
        }}
        onEndReached={() => setEdges((e) => `${e}end `)}
        onRequestClose={() => {
          // Only hides the viewer. The slides and the edge log stay until the next opening, so the
          // log can still be read after closing.
          setVisible(false);
          report('slide view closed');
        }}
        renderTopbar={(slide) => (
          <>
            <BlurCircleButton testID="Gallery.slideView.key">
              <Text style={styles.key}>{slide.key}</Text>
            </BlurCircleButton>
            {slide.type === 'photo' ? (
              <BlurCircleButton
                testID="Gallery.slideView.details"
                onPress={() => details.show(() => new Promise((resolve) => setTimeout(() => resolve(DETAILS), 400)))}
              >
                <Text style={styles.key}>i</Text>
              </BlurCircleButton>
            ) : null}
          </>
        )}
      />
      <ItemDetailsSheet
        ref={details.ref}
        data={details.data}
        onRequestClose={details.onRequestClose}
        onDismiss={details.onDismiss}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 22 },
  title: { fontSize: 13, textTransform: 'uppercase', marginBottom: 8, letterSpacing: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  key: { color: 'white', fontSize: 13 },
});

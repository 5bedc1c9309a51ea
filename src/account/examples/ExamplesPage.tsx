// Developer tab: the slide viewer over fixed sample slides. Until the album viewer's slide view is part of the
// app, a plain viewer shows one slide at a time with its key in the top bar.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Button, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { BlurCircleButton, SlideViewCloseButton } from '../../ui';
import { buildExampleSlides, type ExampleSlide } from './exampleSlides';

function SlideBody({ slide }: { slide: ExampleSlide }) {
  if (slide.type === 'test') return <View style={[styles.fill, { backgroundColor: slide.color }]} />;
  const [r, g, b] = slide.backgroundColor ?? [0, 0, 0];
  const text = slide.type === 'markdown' ? (slide.markdown ?? '') : (slide.urls?.[0]?.url ?? '');
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: `rgb(${r}, ${g}, ${b})` }]}>
      <Text style={[styles.slideText, { color: slide.type === 'markdown' && r + g + b > 600 ? 'black' : 'white' }]}>
        {text}
      </Text>
    </View>
  );
}

function ExampleViewer({
  data,
  initialScrollIndex,
  onRequestClose,
}: {
  data: ExampleSlide[];
  initialScrollIndex: number;
  onRequestClose: () => void;
}) {
  const [index, setIndex] = useState(initialScrollIndex);
  const slide = data[index];
  if (!slide) return null;
  return (
    <Modal visible transparent={false} onRequestClose={onRequestClose}>
      <View style={styles.fill} testID="ExamplesPage.viewer">
        <SlideBody slide={slide} />
        <View style={styles.topbar}>
          <BlurCircleButton>
            <Text style={styles.key} testID="ExamplesPage.key">
              {slide.key}
            </Text>
          </BlurCircleButton>
          <SlideViewCloseButton onPress={onRequestClose} />
        </View>
        <Pressable
          style={[styles.side, styles.left]}
          onPress={() => setIndex((i) => Math.max(0, i - 1))}
          testID="ExamplesPage.previous"
        />
        <Pressable
          style={[styles.side, styles.right]}
          onPress={() => setIndex((i) => Math.min(data.length - 1, i + 1))}
          testID="ExamplesPage.next"
        />
      </View>
    </Modal>
  );
}

export const ExamplesPage = observer(function ExamplesPage() {
  const exampleSlides = useRef(buildExampleSlides()).current;
  const [visible, setVisible] = useState(false);
  const [initialScrollIndex, setInitialScrollIndex] = useState(0);
  const showSlideView = () => {
    setVisible(true);
    setInitialScrollIndex(1);
  };
  return (
    <View testID="ExamplesPage" style={[styles.fill, { backgroundColor: Stores.styleStore.colors.backgroundColor }]}>
      <Button title="Show SlideView" onPress={showSlideView} />
      {visible ? (
        <ExampleViewer
          data={exampleSlides}
          initialScrollIndex={initialScrollIndex}
          onRequestClose={() => setVisible(false)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  slideText: { fontSize: 14 },
  topbar: { position: 'absolute', top: 13, left: 13, right: 13, flexDirection: 'row', justifyContent: 'space-between' },
  key: { color: 'white', paddingHorizontal: 8 },
  side: { position: 'absolute', top: 80, bottom: 0, width: '30%' },
  left: { left: 0 },
  right: { right: 0 },
});

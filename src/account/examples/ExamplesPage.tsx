// Developer tab: the slide viewer over fixed sample slides of every kind, with the key of the slide in view in
// its top bar.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type SlideItem, SlideView } from '../../album/slideview';
import { Stores } from '../../core/stores/Stores';
import { BlurCircleButton, Button } from '../../ui';
import { buildExampleSlides } from './exampleSlides';

/**
 * Defined outside the component, so the viewer receives the same function on each render. It is
 * given the slide in view and shows that slide's key.
 */
function renderTopbar(slide: SlideItem) {
  return (
    <BlurCircleButton>
      <Text style={styles.key} testID="ExamplesPage.key">
        {slide.key}
      </Text>
    </BlurCircleButton>
  );
}

export const ExamplesPage = observer(function ExamplesPage() {
  // The ref keeps the first array, so `data` has a stable identity when the page renders again;
  // arrays built on later renders are dropped.
  const exampleSlides = useRef(buildExampleSlides()).current;
  const [visible, setVisible] = useState(false);
  const [initialScrollIndex, setInitialScrollIndex] = useState(0);
  const showSlideView = () => {
    setVisible(true);
    // Index 1 is the photo in `buildExampleSlides`, so reordering the slides changes where the
    // viewer opens. React batches both updates of this handler, so the viewer becomes visible with
    // the index already set. Closing only clears `visible`.
    setInitialScrollIndex(1);
  };
  return (
    <View testID="ExamplesPage" style={[styles.fill, { backgroundColor: Stores.styleStore.colors.backgroundColor }]}>
      <Button title="Show SlideView" size="small" style={styles.button} onPress={showSlideView} />
      <SlideView
        visible={visible}
        data={exampleSlides}
        initialScrollIndex={initialScrollIndex}
        renderTopbar={renderTopbar}
        onRequestClose={() => setVisible(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { margin: 15 },
  key: { fontFamily: 'SourceSansPro-Regular', color: 'white', paddingHorizontal: 8 },
});

// Browser-test page: one app sheet with a 200-point body, opened by a button; window.__closed counts onClose.
// Built only by the browser tests (into test-results/), never into the app's dist.
import '../../src/platform/web';
import { useRef } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { SheetModal, type SheetModalHandle } from '../../src/ui/sheet/SheetModal';

const query = new URLSearchParams(window.location.search);
const counters = { closed: 0 };
Object.assign(window, { __counters: counters });

function Page() {
  const sheet = useRef<SheetModalHandle>(null);
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Pressable onPress={() => sheet.current?.present()} testID="open">
        <Text style={{ color: '#fff' }}>open</Text>
      </Pressable>
      <SheetModal
        ref={sheet}
        title="Share"
        subtitle="with friends"
        detached={query.get('detached') === '1' ? true : undefined}
        onClose={() => {
          counters.closed += 1;
        }}
      >
        <View style={{ height: 200 }} testID="sheet-body" />
      </SheetModal>
    </View>
  );
}

AppRegistry.registerComponent('SheetPage', () => Page);
AppRegistry.runApplication('SheetPage', { rootTag: document.getElementById('root') });

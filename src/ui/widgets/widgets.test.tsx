/*
 * Renders the small widgets and checks what reaches the page or the fake platform. Tabs, badges
 * and the failed state are read from the DOM by test ID or text, while the action sheet and the
 * toast draw nothing here and are read from the records of `fakePlatform()`. Store changes, layout
 * events and sheet choices go through `act`, so that React has updated before the next check. The
 * stores are shared by the tests, so one that changes a store puts it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { Badge } from './Badge';
import { badgeText } from './badgeText';
import { BottomTabBarHeight } from './BottomTabBarHeight';
import { MyActionSheet, type MyActionSheetHandle } from './MyActionSheet';
import { Tabs, type TabItem } from './Tabs';
import { LoadFailed } from './LoadFailed';
import { Toast } from './Toast';

/**
 * One badge for each outcome: 3 is drawn as it is, 10 is cut to "9+", and 0 draws no pill.
 */
const tabs: TabItem[] = [
  { key: 'all', label: 'All', badge: 3 },
  { key: 'requests', label: 'Requests', badge: 10 },
  { key: 'mine', label: 'Mine', badge: 0 },
];

describe('Tabs', () => {
  const selected = (key: string) => screen.getByTestId(`Tabs.${key}`).getAttribute('aria-selected');

  it('highlights the first tab without an active key, and a press only reports the tab', () => {
    const onPress = vi.fn();
    // The active key is never passed back after the press, so the row must stay on the first tab.
    render(<Tabs tabs={tabs} activeTab="" onPress={onPress} />);
    expect(selected('all')).toBe('true');
    fireEvent.click(screen.getByText('Requests'));
    expect(onPress).toHaveBeenCalledWith(tabs[1]);
    expect(selected('all')).toBe('true');
    expect(selected('requests')).toBe('false');
  });

  it('draws badges as counts, "9+" in a wider pill above 9, and none for 0', () => {
    render(<Tabs tabs={tabs} activeTab="requests" />);
    expect(screen.getByTestId('Tabs.all.badge').textContent).toBe('3');
    expect(screen.getByTestId('Tabs.requests.badge').textContent).toBe('9+');
    expect(screen.getByTestId('Tabs.requests.badge').style.width).toBe('20px');
    expect(screen.getByTestId('Tabs.all.badge').style.width).toBe('15px');
    expect(screen.queryByTestId('Tabs.mine.badge')).toBeNull();
  });

  it('the underline takes a third of the row and stands under the active tab from the start', () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(<Tabs tabs={tabs} activeTab="requests" />);
      const underline = () => screen.getByTestId('Tabs.underline').style;
      expect(underline().width).toMatch(/^33\.33/);
      // The row's width arrives with its first layout; the underline follows it.
      const row = screen.getByTestId('Tabs') as HTMLElement & { __reactLayoutHandler?: (e: unknown) => void };
      // Nothing is laid out in the test DOM, so the width stays 0 until the layout handler that
      // the web host keeps on the element is called by hand. With 300 for three tabs, index 1
      // stands at 100.
      act(() => row.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 36 } } }));
      expect(underline().transform).toBe('translateX(100px)');
      // A new active key moves it under that tab (the test host's animations end at once).
      rerender(<Tabs tabs={tabs} activeTab="mine" />);
      act(() => vi.advanceTimersByTime(200));
      expect(underline().transform).toBe('translateX(200px)');
    } finally {
      // Restored in `finally`, so a failed check does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

// 9 and 10 stand on either side of the limit. NaN fails the `> 0` comparison, and the text '4' is
// refused for its type although it reads as a number.
describe('badgeText', () => {
  it.each([
    [undefined, null],
    [0, null],
    [-2, null],
    [Number.NaN, null],
    ['4', null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%s gives %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('Badge', () => {
  it.each([
    ['accent', 'rgb(161, 110, 242)'],
    ['green', 'rgb(62, 186, 93)'],
    ['red', ''],
    [undefined, ''],
  ])('class %s has the background %j', (kind, colour) => {
    render(
      <Badge class={kind}>
        <Text>4</Text>
      </Badge>,
    );
    // The DOM gives colours back as rgb: the widget's #3EBA5D is 62, 186 and 93. The accent row
    // depends on the theme's accent colour and changes with it.
    expect(screen.getByTestId('Badge').style.backgroundColor).toBe(colour);
  });
});

describe('MyActionSheet', () => {
  // Opens a sheet through its ref, as a screen would, and returns the spy that receives the
  // choice. The anchor is an arbitrary object, since the widget only passes it on.
  function open(options: { key: string; label: string }[], data: unknown) {
    const onPress = vi.fn();
    const ref = createRef<MyActionSheetHandle>();
    render(<MyActionSheet options={options} onPress={onPress} ref={ref} />);
    act(() => ref.current?.show(data, { anchor: 7 }));
    return onPress;
  }

  it('marks the last cancel and destruct options and hands back the data of the show', () => {
    const options = [
      { key: 'view', label: 'View' },
      { key: 'destruct', label: 'Delete' },
      { key: 'cancel', label: 'Cancel' },
    ];
    const onPress = open(options, { row: 4 });
    const sheet = fakePlatform().actionSheet.current();
    expect(sheet?.options).toMatchObject({
      options: ['View', 'Delete', 'Cancel'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 1,
      anchor: { anchor: 7 },
      tintColor: Stores.styleStore.actionSheet.tintColor,
    });
    // The fake turns the label into a choice; the widget looks up index 1 in the list of that
    // `show` and adds the stored data.
    act(() => fakePlatform().actionSheet.chooseLabel('Delete'));
    expect(onPress).toHaveBeenCalledWith(options[1], { row: 4 });
  });

  it('without a cancel option a tap outside chooses nothing', () => {
    const onPress = open([{ key: 'destruct', label: 'Delete' }], 1);
    const sheet = fakePlatform().actionSheet.current();
    expect(sheet?.options.cancelButtonIndex).toBeUndefined();
    act(() => fakePlatform().actionSheet.dismiss(sheet?.id ?? -1));
    // The only option is destructive, so falling back to the first option would run a deletion
    // here.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an empty list opens nothing', () => {
    open([], 1);
    // `show` returns before it reaches the platform when the list is empty.
    expect(fakePlatform().actionSheet.shown).toHaveLength(0);
  });
});

describe('Toast.show', () => {
  it.each(['Link copied', ''])('shows %j long and centred, then pulses', (text) => {
    const order: string[] = [];
    const { toast, haptics } = fakePlatform();
    // The originals are bound before being replaced, and the wrappers still call them, so the
    // order is noted while the fakes go on filling `shown` and `pulses`.
    const show = toast.show.bind(toast);
    toast.show = (...args) => {
      order.push('toast');
      show(...args);
    };
    const trigger = haptics.trigger.bind(haptics);
    haptics.trigger = (...args) => {
      order.push('haptic');
      trigger(...args);
    };
    Toast.show(text);
    expect(order).toEqual(['toast', 'haptic']);
    expect(toast.shown).toEqual([{ message: text, duration: 'long', gravity: 'center' }]);
    expect(haptics.pulses.map((p) => p.type)).toEqual(['notification']);
  });
});

describe('BottomTabBarHeight', () => {
  it('follows the tab bar height', () => {
    render(<BottomTabBarHeight />);
    expect(screen.getByTestId('BottomTabBarHeight').style.height).toBe('0px');
    act(() => Stores.bottomBarStore.setHeight(83));
    expect(screen.getByTestId('BottomTabBarHeight').style.height).toBe('83px');
    // Back to 0, the height this test expects at its start, because the store outlives the test.
    act(() => Stores.bottomBarStore.setHeight(0));
  });
});

describe('LoadFailed', () => {
  it('says the load failed and runs the retry when its button is pressed', () => {
    const onRetry = vi.fn();
    render(<LoadFailed onRetry={onRetry} testID="Page.failed" />);
    // Only a part is compared, since the element's text also holds the message and the button's
    // title.
    expect(screen.getByTestId('Page.failed').textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

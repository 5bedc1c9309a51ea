/*
 * Renders the menu building blocks and the themed switch into a DOM and reads them back by text,
 * role, test id and computed style. The two pure helpers, menuBadgeCount and rightControl, are
 * called directly with tables of inputs. Tests about a change of props rerender the same tree, so
 * the component keeps its state between the steps. Time is faked only in the flash test, which
 * puts the real timers back itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakePlatform } from '../../platform/fakes';
import { menuBadgeCount } from './cardWidth';
import Menu, { MenuFlatList, MenuItem, MenuItemPair, MenuTextInput, rightControl } from './Menu';
import Switch from './Switch';

const dividers = () => screen.queryAllByTestId('MenuItemDivider').length;

describe('Menu', () => {
  it('draws visible rows and fragment rows with a divider between each', () => {
    render(
      <Menu>
        {false}
        {null}
        <MenuItem title="One" />
        <>
          <MenuItem title="Two" />
          <MenuItem title="Three" />
        </>
      </Menu>,
    );
    expect(['One', 'Two', 'Three'].map((t) => screen.getByText(t))).toHaveLength(3);
    // Three rows have two gaps between them. The false and null children add no divider, and the
    // rows inside the fragment count one by one, not as a single child.
    expect(dividers()).toBe(2);
  });

  it('leaves out the divider above a row that asks so, and draws an empty card without rows', () => {
    const { rerender } = render(
      <Menu>
        <MenuItem title="One" />
        <MenuItem title="Two" divider={false} />
      </Menu>,
    );
    // Two rows have a single gap, and the lower row turns its divider off, so none is left.
    expect(dividers()).toBe(0);
    // The children are now an array holding nothing drawable; the card itself must still be there.
    rerender(<Menu>{[false, null]}</Menu>);
    expect(screen.getByTestId('Menu')).toBeTruthy();
    expect(screen.queryByText('One')).toBeNull();
  });
});

describe('MenuItem', () => {
  it.each([
    ['3', 3],
    [10, 10],
    [0, null],
    [-2, null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('badge count %j reads as %j', (given, expected) => {
    // '3' goes through parseInt and 10 through Math.trunc; 0 and -2 fail the test for a count
    // above zero. '' and 'abc' parse to NaN, and undefined is neither a number nor a string, so
    // those end as null too.
    expect(menuBadgeCount(given)).toBe(expected);
  });

  it('shows counts above 9 as 9+ in the wide pill', () => {
    render(<MenuItem title="Requests" badgeCount={10} />);
    const badge = screen.getByTestId('MenuItem.badge');
    expect(badge.textContent).toBe('9+');
    expect(getComputedStyle(badge).width).toBe('25px');
  });

  // The rows fix the precedence: a switch wins over an icon, and an icon over a spinner. With
  // iconLeft set, the icon and onSwitch of the first row give null instead.
  it.each([
    [{ icon: 'check', onSwitch: () => {} }, 'switch'],
    [{ icon: 'check', spinner: true }, 'icon'],
    [{ spinner: true }, 'spinner'],
    [{ icon: 'check', iconLeft: true, onSwitch: () => {} }, null],
  ])('right side of %j is %s', (props, expected) => {
    expect(rightControl(props)).toBe(expected);
  });

  // A merely truthy value must not disable the switch. The cast is needed because the prop is
  // typed as a boolean, while 1 and 'true' can still arrive at run time.
  it.each([[1], ['true']])('leaves the switch enabled for switchDisabled %j', (value) => {
    render(<MenuItem title="Mute" onSwitch={() => {}} switchValue switchDisabled={value as unknown as boolean} />);
    expect((screen.getByRole('switch') as HTMLInputElement).disabled).toBe(false);
  });

  it('hands the switch its new value', () => {
    const onSwitch = vi.fn();
    render(<MenuItem title="Mute" onSwitch={onSwitch} switchValue={false} />);
    fireEvent.click(screen.getByRole('switch'));
    // The switch is drawn as off, so one click has to report true, the state it moves to and not
    // the one it had.
    expect(onSwitch).toHaveBeenCalledWith(true);
  });

  it('shows the placeholder only without title and description', () => {
    const { rerender } = render(<MenuItem title="" placeholder="Name" />);
    expect(screen.getByText('Name')).toBeTruthy();
    // The title is empty in both renders, so the description alone makes the placeholder go.
    rerender(<MenuItem title="" description="About" placeholder="Name" />);
    expect(screen.queryByText('Name')).toBeNull();
  });
});

describe('MenuItemPair', () => {
  it('shows a spinner instead of the value while busy, and presses as a row', () => {
    const onPress = vi.fn();
    const { rerender } = render(<MenuItemPair left="Country" right="Netherlands" onPress={onPress} />);
    // The click lands on the value text, not on the row, and must still reach the row's onPress
    // exactly once.
    fireEvent.click(screen.getByText('Netherlands'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The value is still passed in here, so its absence below comes from the activity flag.
    rerender(<MenuItemPair left="Country" right="Netherlands" activity />);
    expect(screen.queryByText('Netherlands')).toBeNull();
    expect(screen.getByTestId('MenuItemPair.activity')).toBeTruthy();
  });
});

describe('MenuTextInput', () => {
  // Only a step from false to true counts. In false, true, true the repeated true adds nothing,
  // giving 1; false, true, false, true rises twice, giving 2.
  it.each([
    [[false, true, true], 1],
    [[false, true, false, true], 2],
  ])('error %j flashes %i time(s)', (sequence, flashes) => {
    vi.useFakeTimers();
    // Focus calls stand for flashes. The spy sits on the prototype, so it counts them whichever
    // element receives the focus.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const { rerender } = render(<MenuTextInput error={sequence[0]} />);
    for (const error of sequence.slice(1)) {
      rerender(<MenuTextInput error={error} />);
      // Each step gets 600 ms of fake time, so timers due within it have run before the next value
      // of error arrives.
      act(() => vi.advanceTimersByTime(600));
    }
    expect(focus).toHaveBeenCalledTimes(flashes);
    focus.mockRestore();
    vi.useRealTimers();
  });
});

describe('MenuFlatList', () => {
  it('rounds every corner of a lone row and draws no divider', () => {
    render(<MenuFlatList data={['a']} renderItem={({ item }) => <MenuItem title={item} testID="row" />} />);
    const style = getComputedStyle(screen.getByTestId('row'));
    // A lone row is both first and last, so a top and a bottom corner must be rounded together.
    expect([style.borderTopLeftRadius, style.borderBottomRightRadius]).toEqual(['15px', '15px']);
    expect(dividers()).toBe(0);
  });
});

describe('Switch', () => {
  // The thumb is the second layer of the host switch, above its track.
  const layers = () => {
    const root = screen.getByTestId('Switch');
    const [track, thumb] = Array.from(root.children) as HTMLElement[];
    return { track: track.style.backgroundColor, thumb: thumb.style.backgroundColor };
  };

  // The same rgb(161, 110, 242) is the thumb on Android and the track on iOS when on, as
  // switchColours uses switchColor for both. The iOS thumb stays white in either state.
  it.each([
    ['android', true, { track: 'rgb(113, 83, 138)', thumb: 'rgb(161, 110, 242)' }],
    ['android', false, { track: 'rgb(50, 50, 50)', thumb: 'rgb(142, 140, 141)' }],
    ['ios', true, { track: 'rgb(161, 110, 242)', thumb: 'rgb(255, 255, 255)' }],
    ['ios', false, { track: 'rgb(50, 50, 50)', thumb: 'rgb(255, 255, 255)' }],
  ] as const)('on %s, switched %s, draws track and thumb in the theme', (os, value, expected) => {
    // The system has to be set before the render, since switchColours reads it while the switch is
    // being drawn.
    fakePlatform().device.set({ os });
    render(<Switch testID="Switch" value={value} />);
    expect(layers()).toMatchObject(expected);
  });
});

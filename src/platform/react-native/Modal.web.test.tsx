import { act, fireEvent, render } from '@testing-library/react';
import { Modal, Text } from 'react-native';
import { fakePlatform } from '../fakes';

function Modals({
  outer,
  inner,
  onOuter,
  onInner,
}: {
  outer: boolean;
  inner: boolean;
  onOuter(): void;
  onInner(): void;
}) {
  return (
    <>
      <Modal visible={outer} transparent onRequestClose={onOuter}>
        <Text>outer</Text>
      </Modal>
      <Modal visible={inner} transparent onRequestClose={onInner}>
        <Text>inner</Text>
      </Modal>
    </>
  );
}

describe('Modal on the web host', () => {
  it('takes the back button while shown, the newest first, and leaves it once hidden', () => {
    const onOuter = vi.fn();
    const onInner = vi.fn();
    const back = fakePlatform().backButton;
    const press = () => {
      let taken = false;
      act(() => {
        taken = back.press();
      });
      return taken;
    };
    const view = render(<Modals outer inner={false} onOuter={onOuter} onInner={onInner} />);
    view.rerender(<Modals outer inner onOuter={onOuter} onInner={onInner} />);

    expect(press()).toBe(true);
    expect(onInner).toHaveBeenCalledTimes(1);
    expect(onOuter).not.toHaveBeenCalled();

    view.rerender(<Modals outer inner={false} onOuter={onOuter} onInner={onInner} />);
    press();
    expect(onOuter).toHaveBeenCalledTimes(1);

    view.rerender(<Modals outer={false} inner={false} onOuter={onOuter} onInner={onInner} />);
    expect(press()).toBe(false);
  });

  it('leaves the press to what lies behind when nothing may close it', () => {
    const back = fakePlatform().backButton;
    render(
      <Modal visible transparent>
        <Text>kept</Text>
      </Modal>,
    );
    let taken = true;
    act(() => {
      taken = back.press();
    });
    expect(taken).toBe(false);
  });

  it('does not close on its own Escape as well, which would close two things with one key', () => {
    const onRequestClose = vi.fn();
    render(
      <Modal visible transparent onRequestClose={onRequestClose}>
        <Text>shown</Text>
      </Modal>,
    );
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(onRequestClose).not.toHaveBeenCalled();
  });
});

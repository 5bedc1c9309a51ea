// The platform's action sheet for a list of keyed options. `show(data, anchor)` opens it; the choice comes back
// with the data of that `show`, so one sheet serves every row of a list.
import { type Ref, useImperativeHandle, useRef } from 'react';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';

export interface ActionSheetOption {
  /** "cancel" marks the cancel button, "destruct" the destructive one. */
  key: string;
  label: string;
}

export interface MyActionSheetHandle {
  show(data?: unknown, anchor?: unknown): void;
}

export interface MyActionSheetProps<D = unknown> {
  options: readonly ActionSheetOption[];
  onPress: (option: ActionSheetOption, data: D) => void;
  ref?: Ref<MyActionSheetHandle>;
}

function lastIndexOfKey(options: readonly ActionSheetOption[], key: string): number {
  for (let i = options.length - 1; i >= 0; i--) if (options[i]?.key === key) return i;
  return -1;
}

export function MyActionSheet<D = unknown>({ options, onPress, ref }: MyActionSheetProps<D>) {
  const data = useRef<unknown>(undefined);
  const latest = useRef({ options, onPress });
  latest.current = { options, onPress };

  useImperativeHandle(
    ref,
    () => ({
      show(next, anchor) {
        data.current = next;
        const { options: list } = latest.current;
        if (list.length === 0) return;
        const cancel = lastIndexOfKey(list, 'cancel');
        const destructive = lastIndexOfKey(list, 'destruct');
        const theme = Stores.styleStore.actionSheet;
        platform.actionSheet.show(
          {
            options: list.map((option) => option.label),
            // Without a cancel option a tap outside closes the sheet and chooses nothing: taking the first
            // option there would run an action the member never picked.
            cancelButtonIndex: cancel >= 0 ? cancel : undefined,
            destructiveButtonIndex: destructive >= 0 ? destructive : undefined,
            tintColor: theme.tintColor,
            styles: theme,
            useRippleFeedback: platform.device.os === 'android',
            anchor,
          },
          (index) => {
            const chosen = list[index];
            if (chosen) latest.current.onPress(chosen, data.current as D);
          },
        );
      },
    }),
    [],
  );
  return null;
}

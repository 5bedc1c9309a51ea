// Opens the pick-one screen for one picker of the calling screen and hands the picked key back once.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { SelectListOption, SelectListParams } from './types';

let pickers = 0;

/** Answers for pickers whose screen the select screen cannot reach by route name from its own navigator. */
const deliveries = new Map<string, (key: unknown) => void>();

/** Hands an answer to the picker's own screen; false when no such picker is drawn. */
export function deliverSelectListAnswer(returnParam: string, key: unknown): boolean {
  const deliver = deliveries.get(returnParam);
  deliver?.(key);
  return deliver !== undefined;
}

export interface UseSelectListOptions<K> {
  title?: string;
  selected: K;
  data: SelectListOption<K>[];
  type?: string;
  onSelect: (key: K) => void;
}

export function useSelectList<K>({ title, selected, data, type, onSelect }: UseSelectListOptions<K>): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  const number = useRef<number | null>(null);
  number.current ??= pickers++;
  const param = `picker-${number.current}`;
  const answer = (route.params as Record<string, unknown> | undefined)?.[param];

  useEffect(() => {
    deliveries.set(param, (key) => navigation.setParams({ [param]: key } as never));
    return () => {
      deliveries.delete(param);
    };
  }, [navigation, param]);

  useEffect(() => {
    if (answer === undefined) return;
    if (answer !== selected) onSelect(answer as K);
    // Cleared in any case, so the same answer is handled once.
    navigation.setParams({ [param]: undefined } as never);
  }, [answer, selected, onSelect, navigation, param]);

  return useCallback(() => {
    const params: SelectListParams<K> = {
      title: title ?? '',
      selected,
      data,
      type,
      returnRoute: route.name,
      returnParam: param,
    };
    // A stack pushes a new select screen; any other navigator is asked to open the route by name.
    const opener = navigation as unknown as {
      push?(name: string, params: object): void;
      navigate(name: string, params: object): void;
    };
    if (typeof opener.push === 'function') opener.push('SelectList', params);
    else opener.navigate('SelectList', params);
  }, [title, selected, data, type, route.name, param, navigation]);
}

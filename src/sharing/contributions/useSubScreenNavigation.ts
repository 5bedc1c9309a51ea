// Opens an overview stack directly on one of its inner pages: a page given {screen, params} pushes that screen
// over itself once per parameter record, so coming back to the page does not open the inner one again.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

export interface SubScreenParams {
  screen?: string;
  params?: Record<string, unknown>;
  [field: string]: unknown;
}

export function useSubScreenNavigation(params: SubScreenParams | undefined): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    const screen = params?.screen;
    if (typeof screen === 'string' && screen !== '') navigation.navigate(screen, params?.params);
  }, [params, navigation]);
}

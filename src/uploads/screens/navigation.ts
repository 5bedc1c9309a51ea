// The navigation object the upload pages use: a screen of the root stack.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../shell/routes/types';

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootStackNavigation(): RootStackNavigation {
  return useNavigation<RootStackNavigation>();
}

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation, from any screen (tabs included). */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

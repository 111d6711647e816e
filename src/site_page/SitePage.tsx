// Placeholder until the site page screen lands.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';

export function SitePage({ route }: NativeStackScreenProps<RootStackParamList, 'SitePage'>) {
  return <Text>{`${route.params.title} ${route.params.url}`}</Text>;
}

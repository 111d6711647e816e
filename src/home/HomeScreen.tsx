// Placeholder until the home screen lands.
import { Text } from 'react-native';

export function HomeScreen() {
  return <Text>VYN Mobile</Text>;
}

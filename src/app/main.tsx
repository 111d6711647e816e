import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function VynApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VYN Mobile</Text>
    </View>
  );
}

/** The entry of the app: registers the root component as "main". */
export function main(): void {
  registerRootComponent(VynApp);
}

import { registerRootComponent } from 'expo';

import { createDevicePlatform, incomingAddresses, platformRegistrations } from '@/platform/device';
import { registerPlatformComponents } from '@/platform/registration';

import { VynApp } from './VynApp';

/** The entry of the app: registers the platform components, then runs `VynApp` as "main". */
export function main(): void {
  registerPlatformComponents(platformRegistrations);
  const platform = createDevicePlatform();
  registerRootComponent(function Main() {
    return <VynApp platform={platform} incomingAddresses={incomingAddresses} />;
  });
}

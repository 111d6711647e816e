import { Linking } from 'react-native';

import { reportSwallowed } from '@/core/swallowed';

import type { IncomingAddresses } from './types';

/**
 * React Native's view of the intents that reach the app's one activity. It is launched as a
 * single task, so a link tapped while the app runs comes to that activity as a new intent and
 * arrives here as a "url" event, never as a second start.
 */
export const deviceIncomingAddresses = {
  async initial(): Promise<string | null> {
    try {
      return await Linking.getInitialURL();
    } catch (error) {
      // Without the address the app starts as if from its icon.
      reportSwallowed('reading the address the app was started for', error);
      return null;
    }
  },
  subscribe(listener: (address: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
} satisfies IncomingAddresses;

import { AppState } from 'react-native';

/** Tells when the app comes back to the foreground and is active. */
export type AppLifecycle = {
  onResumed(listener: () => void): () => void;
};

export const appLifecycle: AppLifecycle = {
  onResumed: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

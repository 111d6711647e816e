import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The app's one screen stack; the opening screen is its first and lowest screen. */
export type RootStackParamList = {
  Opening: undefined;
  SitePage: { title: string; url: string };
  /** The download progress dialog, a transparent modal above every screen. */
  DownloadProgress: { downloadId: number };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

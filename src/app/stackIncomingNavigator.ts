import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/ui/navigation';

import type { IncomingNavigator } from './incomingLinks';

const routes = () => navigationRef.getRootState()?.routes ?? [];

/** The app's one screen stack, once its container is ready. */
export const stackIncomingNavigator: IncomingNavigator = {
  openPage: (title, url) => navigationRef.dispatch(StackActions.push('SitePage', { title, url })),
  downloadShown: () => routes().some((route) => route.name === 'DownloadProgress'),
  popToFirst: () => {
    // A pop to the top of a stack that is already there is an action nobody handles.
    if (routes().length > 1) navigationRef.dispatch(StackActions.popToTop());
  },
};

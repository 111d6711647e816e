import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/ui/navigation';

import type { DownloadProgressModel, ProgressDialog } from './downloads';

// Route params stay serialisable: the route carries an id, the model lives here until removal.
const models = new Map<number, DownloadProgressModel>();
let lastId = 0;

/** The model of a dialog that is still meant to be shown; null once `remove` was called. */
export function downloadProgressModel(downloadId: number): DownloadProgressModel | null {
  return models.get(downloadId) ?? null;
}

function dialogRoute(downloadId: number) {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = state?.routes.find(
    ({ name, params }) =>
      name === 'DownloadProgress' &&
      params !== undefined &&
      'downloadId' in params &&
      params.downloadId === downloadId,
  );
  return state && route ? { stateKey: state.key, routeKey: route.key } : null;
}

/**
 * Pushes the progress dialog as the transparent modal route "DownloadProgress" on the app's
 * screen stack, above the site page and every other screen. Throws when the stack is not
 * there yet.
 */
export function showDownloadProgress(model: DownloadProgressModel): ProgressDialog {
  if (!navigationRef.isReady()) throw new Error('The app cannot show the download dialog yet.');
  const downloadId = (lastId += 1);
  models.set(downloadId, model);
  navigationRef.dispatch(StackActions.push('DownloadProgress', { downloadId }));
  return {
    get shown() {
      return models.has(downloadId) && dialogRoute(downloadId) !== null;
    },
    remove() {
      // Forgetting the model first is what lets the route's removal guard through.
      models.delete(downloadId);
      const found = dialogRoute(downloadId);
      if (found === null) return;
      navigationRef.dispatch({
        ...StackActions.pop(),
        source: found.routeKey,
        target: found.stateKey,
      });
    },
  };
}

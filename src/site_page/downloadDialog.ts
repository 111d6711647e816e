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
 * How long a download runs before its dialog shows: an answer that comes sooner (a refusal, a
 * small document) shows only its notice, with no dialog flashing up for a frame.
 */
export const dialogDelayMs = 200;

/**
 * Pushes the progress dialog, once the download has run for `dialogDelayMs`, as the transparent
 * modal route "DownloadProgress" on the app's screen stack, above the site page and every other
 * screen. Throws when the stack is not there yet.
 */
export function showDownloadProgress(model: DownloadProgressModel): ProgressDialog {
  if (!navigationRef.isReady()) throw new Error('The app cannot show the download dialog yet.');
  const downloadId = (lastId += 1);
  models.set(downloadId, model);
  const timer = setTimeout(() => {
    if (models.has(downloadId) && navigationRef.isReady()) {
      navigationRef.dispatch(StackActions.push('DownloadProgress', { downloadId }));
    }
  }, dialogDelayMs);
  return {
    get shown() {
      return models.has(downloadId) && dialogRoute(downloadId) !== null;
    },
    remove() {
      clearTimeout(timer);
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

import { Snackbar } from 'react-native-paper';

import { useNotifier } from '@/core/useNotifier';
import { noticeDurationMs } from '@/site_page/notice';

import type { IncomingLinks } from './incomingLinks';

/** The notice of an incoming document's download, at the bottom of whatever screen is shown. */
export function IncomingNotice({ links }: { links: IncomingLinks }) {
  const notice = useNotifier(links.notice);
  if (notice === null) return null;
  return (
    // A new key for every notice, so that the same text shows (and is announced) again.
    <Snackbar
      key={notice.id}
      visible
      duration={noticeDurationMs}
      onDismiss={() => links.dismissNotice(notice.id)}
    >
      {notice.text}
    </Snackbar>
  );
}

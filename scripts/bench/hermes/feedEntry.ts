// bench:feed on Hermes: the feed's read of an answer's text (JSON.parse, then the filter) at the
// sizes a member meets and at the large ones, against JSON.parse alone.
import { acceptFeed } from '@/directory/feed';

import { feedBody } from '../support/feedBody';
import { timed, report } from '../support/hermesReport';

const fifty = feedBody(50);
const twoHundred = feedBody(200);
const small = feedBody(2000);
const large = feedBody(20000);
const urls = (JSON.parse(large) as { url: string }[]).map((item) => item.url);

function filter(body: string, count: number): () => void {
  return () => {
    const kept = acceptFeed(JSON.parse(body))?.length;
    if (kept !== count) throw new Error(`filter of ${count} items kept ${String(kept)}`);
  };
}

report({
  parseLarge: timed(() => JSON.parse(large), 7),
  // Whole milliseconds are all the VM's clock gives: small feeds are timed many at a time.
  filter50: timed(filter(fifty, 50), 7, 40),
  filter200: timed(filter(twoHundred, 200), 7, 10),
  filterSmall: timed(filter(small, 2000), 7, 5),
  filterLarge: timed(filter(large, 20000), 3),
  url: timed(() => urls.forEach((url) => new URL(url)), 3),
});

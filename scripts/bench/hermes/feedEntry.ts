// bench:feed on Hermes: the feed's filter over a parsed answer, against JSON.parse alone.
import { acceptFeed } from '@/directory/feed';

import { feedBody } from '../support/feedBody';
import { timed, report } from '../support/hermesReport';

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
  filterSmall: timed(filter(small, 2000), 7, 5),
  filterLarge: timed(filter(large, 20000), 3),
  url: timed(() => urls.forEach((url) => new URL(url)), 3),
});

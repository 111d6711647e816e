// bench:news on Hermes: the cards' texts of a page of posts, against JSON.parse of its answer.
import type { NewsPost } from '@/news/get';
import { postCardText } from '@/news/postCardText';

import { timed, report } from '../support/hermesReport';
import { newsBodies } from '../support/newsBodies';

const { posts } = newsBodies(100);
const parsed = JSON.parse(posts) as NewsPost[];

report({
  parse: timed(() => JSON.parse(posts), 9, 50),
  cards: timed(() => parsed.forEach((post) => postCardText(post)), 9, 50),
});

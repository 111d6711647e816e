import { aboutPages } from './aboutPages';
import type { ContentPage } from './contentPage';
import { libraryPages } from './libraryPages';
import { memberPages } from './memberPages';
import { servicePages } from './servicePages';

/** Every ordinary page of the site by its path. */
export const contentPages: ReadonlyMap<string, ContentPage> = new Map(
  [...aboutPages, ...memberPages, ...libraryPages, ...servicePages].map((page) => [
    page.path,
    page,
  ]),
);

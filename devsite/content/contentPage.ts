import type { PageContext } from '../pageContext';
import type { Markup } from '../templates/html';

/** An ordinary WordPress page of the theme, at its permalink. */
export type ContentPage = {
  readonly path: string;
  readonly title: string;
  readonly content: (context: PageContext) => Markup;
};

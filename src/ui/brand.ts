/** The brand colour: the seed of the colour scheme and the colour of headings and icons. */
export const accent = '#102C87';

/** Colours of the directory's own elements; headings and icons take the theme's `accent`. */
export const tileOutline = '#DCE2EE';
export const restrictedText = '#92400E';
// Grey that keeps 4.5:1 against the page's background, as small text needs.
export const versionText = '#616161';

/** Colours of the directory's own elements; headings and icons take the theme's `accent`. */
export const tileOutline = '#DCE2EE';
export const restrictedText = '#92400E';
export const versionText = '#9E9E9E';

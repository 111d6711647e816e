// Written by `npm run draw-icons` (scripts/drawIcons.ts): the code point of each icon in
// the cut Material Symbols fonts of assets/fonts/.

export const outlinedSymbols = {
  account_circle: 0xe853,
  arrow_back: 0xe5c4,
  article: 0xef42,
  assignment: 0xe85d,
  chevron_right: 0xe409,
  favorite: 0xe87d,
  folder: 0xe2c7,
  group: 0xe7ef,
  group_add: 0xe7f0,
  home: 0xe88a,
  info: 0xe88e,
  inventory_2: 0xe1a1,
  login: 0xea77,
  logout: 0xe9ba,
  more_vert: 0xe5d4,
  newspaper: 0xeb81,
  person_off: 0xe510,
  refresh: 0xe5d5,
  verified: 0xe031,
  volunteer_activism: 0xea70,
  workspace_premium: 0xe7af,
} as const;

export const filledSymbols = {
  account_circle: 0xe853,
  article: 0xef42,
  home: 0xe88a,
  language: 0xe894,
  newspaper: 0xeb81,
  person_add: 0xe7fe,
  public: 0xe80b,
  receipt_long: 0xef6e,
  refresh: 0xe5d5,
} as const;

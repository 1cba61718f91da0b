// The bits of a user search's `field` mask and of each hit's `matchField`, as the toolkit library
// documents them (platform/native/toolkit/org_symbols.ts).
export const SearchField = {
  name: 1,
  pinyin: 2,
  englishName: 4,
  account: 8,
  telephone: 16,
  mobile: 32,
  email: 64,
  jobNumber: 128,
} as const;

export const ALL_FIELDS = 255;

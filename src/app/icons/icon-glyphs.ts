/**
 * Code points of the app's icon font (src/assets/fonts/app-icons.woff2), by role: screens name glyphs by role.
 * Written by tools/build-icon-font.mjs with the font; change its glyph list there.
 */
export const ICON_GLYPHS = {
  paragraph: '\ue900',
  calculator: '\ue901',
  check: '\ue902',
  close: '\ue903',
  contact: '\ue904',
  disclaimer: '\ue905',
  edit: '\ue906',
  email: '\ue907',
  facebook: '\ue908',
  info: '\ue909',
  language: '\ue90a',
  laptop: '\ue90b',
  linkedin: '\ue90c',
  lock: '\ue90d',
  menu: '\ue90e',
  next: '\ue90f',
  previous: '\ue910',
  refresh: '\ue911',
  setTime: '\ue912',
  settings: '\ue913',
  smartphoneCopy: '\ue914',
  smartphone: '\ue915',
  trash: '\ue916',
  units: '\ue917',
  youtube: '\ue918',
} as const;

export type IconRole = keyof typeof ICON_GLYPHS;

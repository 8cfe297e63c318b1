/** The brand colours a generated style sheet can name, each "#" and six hex digits, or null when not set. */
export interface ThemeColors {
  color1: string | null;
  color2: string | null;
  color3: string | null;
  color4: string | null;
  color5: string | null;
  color6: string | null;
  color7: string | null;
  color8: string | null;
}

export type ThemeColorName = keyof ThemeColors;

const THEME_COLOR_NAMES = new Set<string>([
  'color1',
  'color2',
  'color3',
  'color4',
  'color5',
  'color6',
  'color7',
  'color8',
] satisfies ThemeColorName[]);

const RGB_PLACEHOLDER = /\$+\w+\$/g;
const CONTRAST_PLACEHOLDER = /[$@]+\w+\$/g;
const SHADE_PLACEHOLDER = /\$+\w+%[\d-]+\$/g;

/** "#f39913" or "f39913" gives "243,153,19"; anything but exactly six hex digits gives "". */
export function hexToRgb(hex: string | null | undefined): string {
  const match = /^#?([a-f\d]{2})([a-f\d]{2})([a-f\d]{2})$/i.exec(hex ?? '');
  if (!match) {
    return '';
  }
  return [match[1], match[2], match[3]].map((pair) => parseInt(pair, 16)).join(',');
}

/**
 * Whether a colour is light enough for dark text on it. The digits are read as one
 * number, so a short form such as "#fff" counts as 0x000fff (dark), as it always has.
 * No answer for a missing colour; callers treat that as dark.
 */
export function checkLightColor(hex: string | null | undefined): boolean | undefined {
  if (hex === null || hex === undefined) {
    return undefined;
  }
  const rgb = parseInt(hex.replace(/^#/, ''), 16);
  const red = (rgb >> 16) & 0xff;
  const green = (rgb >> 8) & 0xff;
  const blue = rgb & 0xff;
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue > 40;
}

/**
 * The colour with each channel scaled by (1 + amount), as "#rrggbb" in lower case.
 * Nothing for a missing colour, a zero or non-numeric amount, or fewer than three hex digits.
 */
export function ColorLuminance(hex: string | null | undefined, amount: number): string | undefined {
  if (!hex || !amount || Number.isNaN(amount)) {
    return undefined;
  }
  let digits = hex.replace(/[^0-9a-f]/gi, '');
  if (digits.length < 6) {
    if (digits.length < 3) {
      return undefined;
    }
    digits = digits[0] + digits[0] + digits[1] + digits[1] + digits[2] + digits[2];
  }
  let result = '#';
  for (let i = 0; i < 3; i++) {
    const channel = parseInt(digits.substring(i * 2, i * 2 + 2), 16);
    const scaled = Math.round(Math.min(Math.max(0, channel + channel * amount), 255));
    result += scaled.toString(16).padStart(2, '0');
  }
  return result;
}

function colourNamed(theme: ThemeColors, placeholder: string): string | null {
  const name = placeholder.replace(/[$@]/g, '');
  return THEME_COLOR_NAMES.has(name) ? theme[name as ThemeColorName] : null;
}

/**
 * Fills a style template in three passes: "$name$" with the colour's "r,g,b";
 * "$@name$" with black for a light colour and white otherwise; "$name%pct$" with
 * the colour lightened or darkened by pct percent. Unknown or unset names give ""
 * (white in the contrast pass, since a missing colour is not light).
 */
export function replacePlaceholders(template: string, theme: ThemeColors): string {
  return template
    .replace(RGB_PLACEHOLDER, (found) => hexToRgb(colourNamed(theme, found)))
    .replace(CONTRAST_PLACEHOLDER, (found) => (checkLightColor(colourNamed(theme, found)) ? '0,0,0' : '255,255,255'))
    .replace(SHADE_PLACEHOLDER, (found) => {
      const [name, percentage] = found.split('%');
      return hexToRgb(ColorLuminance(colourNamed(theme, name), parseInt(percentage, 10) / 100));
    });
}

/** The relative luminance of "#rgb" or "#rrggbb" (0 for black, 1 for white), or null for anything else. */
export function relativeLuminance(hex: string): number | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(hex);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  const pairs = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1);
  if (!pairs) {
    return null;
  }
  const [red, green, blue] = pairs.map((pair) => {
    const channel = parseInt(pair, 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white); null when either is not a hex colour. */
export function contrastRatio(first: string, second: string): number | null {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  if (a === null || b === null) {
    return null;
  }
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

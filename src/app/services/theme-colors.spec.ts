/*
 * Pins down the colour arithmetic and the template filling with tables of inputs and expected
 * results. The single-colour conversions are tested on their own as well as through
 * replacePlaceholders, which chains them: a shade placeholder passes through ColorLuminance and
 * then hexToRgb. A missing colour gives an empty string from hexToRgb but undefined from
 * ColorLuminance and checkLightColor, while contrastRatio answers null to text it cannot read.
 */
import {
  ColorLuminance,
  ThemeColors,
  checkLightColor,
  contrastRatio,
  hexToRgb,
  replacePlaceholders,
} from './theme-colors';

/**
 * Baseline with nothing set: the template tests spread it and override two colours, so color3
 * stays null there.
 */
const noColours: ThemeColors = {
  color1: null,
  color2: null,
  color3: null,
  color4: null,
  color5: null,
  color6: null,
  color7: null,
  color8: null,
};

describe('hexToRgb', () => {
  it.each([
    ['#f39913', '243,153,19'],
    ['f39913', '243,153,19'],
    ['#F39913', '243,153,19'],
    ['#000000', '0,0,0'],
    ['#fff', ''],
    ['#f399131', ''],
    ['#g39913', ''],
    ['', ''],
    [null, ''],
  ])('%s gives "%s"', (hex, rgb) => {
    expect(hexToRgb(hex)).toBe(rgb);
  });
});

// Channels are scaled and rounded one by one: at -0.2, 243 becomes 194.4 and so c2. "#abc" is
// first doubled to "#aabbcc", and 1.5 rounds up to 02.
describe('ColorLuminance', () => {
  it.each([
    ['#f39913', -0.2, '#c27a0f'],
    ['#abc', 0.1, '#bbcee0'],
    // Channels clamp at both ends and stay two digits wide.
    ['#808080', 2, '#ffffff'],
    ['#0a0a0a', -1.5, '#000000'],
    ['#010203', 0.5, '#020305'],
  ])('%s by %s gives %s', (hex, amount, expected) => {
    expect(ColorLuminance(hex, amount)).toBe(expected);
  });

  it.each([
    ['zero amount', '#f39913', 0],
    ['amount not a number', '#f39913', Number.NaN],
    ['missing colour', null, 0.2],
    ['too few digits', '#ab', 0.2],
  ])('gives nothing for a %s', (_case, hex, amount) => {
    // Zero and NaN stop at the first guard; "#ab" passes it and fails on its digit count.
    expect(ColorLuminance(hex, amount)).toBeUndefined();
  });
});

// The weights add up to 1, so a grey's sum is its channel value: 2a is 42, just above the limit of
// 40.
describe('checkLightColor', () => {
  it.each([
    ['#000000', false],
    ['#f39913', true],
    ['#2a2a2a', true],
    // Weighted sums 40.05 and 39.34: only the first is above the line.
    ['#003800', true],
    ['#003700', false],
    ['ffffff', true],
  ])('%s is light: %s', (hex, light) => {
    expect(checkLightColor(hex)).toBe(light);
  });

  it('has no answer for a missing colour', () => {
    expect(checkLightColor(undefined)).toBeUndefined();
  });
});

describe('replacePlaceholders', () => {
  const theme: ThemeColors = { ...noColours, color1: '#f39913', color2: '#000000' };

  // parseInt stops at the second hyphen, so "-20-5" shades by -20. In the last row 243 lightened
  // by 10 percent is 267.3, which clamps to 255.
  it.each([
    ['a{color:rgb($color1$)}', 'a{color:rgb(243,153,19)}'],
    ['a{color:rgb($$color2$)}', 'a{color:rgb(0,0,0)}'],
    ['a{color:rgb($@color1$)}', 'a{color:rgb(0,0,0)}'],
    ['a{color:rgb($@color2$)}', 'a{color:rgb(255,255,255)}'],
    ['a{color:rgb($color1%-20$)}', 'a{color:rgb(194,122,15)}'],
    ['a{color:rgb($color1%-20-5$)}', 'a{color:rgb(194,122,15)}'],
    ['a{color:rgb($color1%0$)}', 'a{color:rgb()}'],
    // Unset or unknown names: empty in the colour and shade passes, white in the contrast pass.
    ['a{color:rgb($color3$)}', 'a{color:rgb()}'],
    ['a{color:rgb($nothing$)}', 'a{color:rgb()}'],
    ['a{color:rgb($@color3$)}', 'a{color:rgb(255,255,255)}'],
    ['a{color:rgb($color3%10$)}', 'a{color:rgb()}'],
    ['a{b:$color1$;c:$@color1$;d:$color1%10$}', 'a{b:243,153,19;c:0,0,0;d:255,168,21}'],
  ])('%s becomes %s', (template, css) => {
    expect(replacePlaceholders(template, theme)).toBe(css);
  });
});

describe('contrastRatio', () => {
  // Three-digit colours are doubled here, unlike in hexToRgb. Black on white is (1 + 0.05) / (0 +
  // 0.05) = 21.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#777777', 1],
    // The figure the guidelines give for this grey on white.
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %s:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it.each(['#ffff', 'white', 'rgb(0, 0, 0)', ''])('has no figure for %j', (colour) => {
    expect(contrastRatio(colour, '#ffffff')).toBeNull();
  });
});

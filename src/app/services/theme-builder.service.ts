import { DOCUMENT, Injectable, inject } from '@angular/core';
import { buildSettings } from './app-config';
import { ThemeColors, checkLightColor, replacePlaceholders } from './theme-colors';

/** Brand colours, each six hex digits without "#" (for example "f39913"). */
export interface ThemeSettings {
  brandPrimaryColor?: string;
  backgroundColor?: string;
  backgroundMenuTop?: string;
  textColor?: string;
  brandPrimaryColorDark?: string;
  headingSidebarMenu?: string;
  sidebarMenuColor?: string;
  headingColor?: string;
}

const SETTINGS_FOR_COLOR: readonly [keyof ThemeColors, keyof ThemeSettings][] = [
  ['color1', 'brandPrimaryColor'],
  ['color2', 'backgroundColor'],
  ['color3', 'backgroundMenuTop'],
  ['color4', 'textColor'],
  ['color5', 'brandPrimaryColorDark'],
  ['color6', 'headingSidebarMenu'],
  ['color7', 'sidebarMenuColor'],
  ['color8', 'headingColor'],
];

const STYLE_ELEMENT_ID = 'custom-styles';
const SIX_HEX_DIGITS = /^[0-9a-f]{6}$/i;
const APPLE_TOUCH_SIZES = ['57x57', '60x60', '72x72', '76x76', '114x114', '120x120', '144x144', '152x152', '180x180'];
const PNG_ICON_SIZES = ['192x192', '32x32', '96x96', '16x16'];

/** Builds a style sheet and one-letter icons from brand colours. */
@Injectable({ providedIn: 'root' })
export class ThemeBuilder {
  private readonly document = inject(DOCUMENT);

  readonly theme: ThemeColors = {
    color1: '',
    color2: '',
    color3: '',
    color4: '',
    color5: '',
    color6: '',
    color7: '',
    color8: '',
  };

  /**
   * Fills the template with the settings' colours and puts the result into the
   * document's first "custom-styles" element. The text is set as text: a template
   * that holds markup can never add elements or scripts to the page.
   */
  createCSS(settings: ThemeSettings, template: string): void {
    for (const [colorField, settingsField] of SETTINGS_FOR_COLOR) {
      const value = settings[settingsField];
      this.theme[colorField] = value ? `#${value}` : null;
    }
    const css = replacePlaceholders(template, this.theme);

    const style = this.document.createElement('style');
    style.id = STYLE_ELEMENT_ID;
    this.document.body.appendChild(style);
    const target = this.document.getElementById(STYLE_ELEMENT_ID);
    if (target) {
      target.textContent = css;
    }
  }

  /** Replaces the document's icons by generated icons showing the name's first letter on the colour. */
  setFavicon(name: string, colour: string): void {
    // The colour becomes part of an address, so only the plain six-digit form is let through.
    if (!SIX_HEX_DIGITS.test(colour)) {
      console.debug('ThemeBuilder: refusing icon colour', colour);
      return;
    }
    const letter = name.charAt(0).toUpperCase();
    const textColour = checkLightColor(colour) ? 'white' : 'black';
    const iconAddress = (size: string) =>
      `${buildSettings.placeholderImageBase}${size}/${colour}/${textColour}.png&text=${encodeURIComponent(letter)}`;

    const head = this.document.head;
    const favicon =
      this.document.querySelector<HTMLLinkElement>("link[rel*='icon']") ?? this.document.createElement('link');
    favicon.type = 'image/x-icon';
    favicon.rel = 'shortcut icon';
    favicon.href = iconAddress('128x128');
    head.appendChild(favicon);

    for (const size of APPLE_TOUCH_SIZES) {
      head.appendChild(this.link('apple-touch-icon', null, iconAddress(size)));
    }
    for (const size of PNG_ICON_SIZES) {
      head.appendChild(this.link('icon', 'image/png', iconAddress(size)));
    }

    let themeColour = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!themeColour) {
      themeColour = this.document.createElement('meta');
      themeColour.name = 'theme-color';
      head.appendChild(themeColour);
    }
    themeColour.content = `#${colour}`;
  }

  private link(rel: string, type: string | null, href: string): HTMLLinkElement {
    const link = this.document.createElement('link');
    link.rel = rel;
    if (type) {
      link.type = type;
    }
    link.href = href;
    return link;
  }
}

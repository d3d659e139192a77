import { barColorToCss, luminance } from './colors';

export interface BarState {
  status: string;
  navigation: string;
  flag: string;
}

/** The two system-bar strips of the phone frame, plus the browser's theme colour. */
export class Bars {
  constructor(
    private readonly statusStrip: HTMLElement,
    private readonly navigationStrip: HTMLElement,
    private readonly themeColor: HTMLMetaElement,
  ) {}

  /** Returns false when a colour is malformed; nothing changes then. */
  apply(state: BarState, transition?: string): boolean {
    const status = barColorToCss(state.status);
    const navigation = barColorToCss(state.navigation);
    if (!status || !navigation) return false;
    const ms = transition && /^\d+$/.test(transition) ? Number(transition) : 0;
    for (const strip of [this.statusStrip, this.navigationStrip]) strip.style.transitionDuration = `${ms}ms`;
    this.statusStrip.style.backgroundColor = status;
    this.navigationStrip.style.backgroundColor = navigation;
    // "0colorOnly" changes the colour and keeps the icons as they are.
    if (state.flag === '0' || state.flag === '1') {
      const dark = state.flag === '1';
      this.statusStrip.dataset.icons = dark ? 'dark' : 'light';
      this.navigationStrip.dataset.icons = dark ? 'dark' : 'light';
    } else if (!this.statusStrip.dataset.icons) {
      const dark = luminance(status) > 0.4;
      this.statusStrip.dataset.icons = dark ? 'dark' : 'light';
      this.navigationStrip.dataset.icons = dark ? 'dark' : 'light';
    }
    this.themeColor.content = status;
    return true;
  }
}

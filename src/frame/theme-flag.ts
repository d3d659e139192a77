import { readFlag } from '../platform/store';

let themeFlag = '0';

/** The bar flag: "0" in the dark theme, "1" otherwise. It is "0" until the content is complete. */
export function checkThemeFlag(): string {
  themeFlag = readFlag('useDarkTheme') ? '0' : '1';
  return themeFlag;
}

export function getThemeFlag(): string {
  return themeFlag;
}

import type { Plugin } from 'vite';

/** An icon: its private-use code point and every glyph drawn for it across the free axes. */
export interface Icon {
  codePoint: number;
  glyphs: number[];
}
/** Maps a text to the icon it becomes, or undefined when it is not one icon's name. */
export type IconOf = (name: string) => Icon | undefined;

export declare const FULL_ICON_FONT: string;
export declare const KEPT_NAMES_FILE: string;
export declare function iconsOf(fontFile: Uint8Array): Promise<IconOf>;
export declare function iconNamesIn(sourceDir: string, iconOf: IconOf): string[];
export declare function cutIconFont(full: Uint8Array, iconOf: IconOf, names: string[]): Promise<Buffer>;
export declare function iconSubset(sourceDir: string): Plugin;

import type { Plugin } from 'vite';

/** Maps a text to the private-use code point of the icon it becomes, or undefined. */
export type IconOf = (name: string) => number | undefined;

export declare const FULL_ICON_FONT: string;
export declare const KEPT_NAMES_FILE: string;
export declare function iconsOf(fontFile: Uint8Array): Promise<IconOf>;
export declare function iconNamesIn(sourceDir: string, iconOf: IconOf): string[];
export declare function cutIconFont(full: Uint8Array, iconOf: IconOf, names: string[]): Promise<Buffer>;
export declare function iconSubset(sourceDir: string): Plugin;

// The font cutter's interface as the icon font build uses it: the package ships no types of its own.
declare module 'subset-font' {
  interface SubsetOptions {
    /** The format of the font returned; by default that of the font given. */
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    /** Keeps every glyph, for a change of format alone; the text must then be empty. */
    keepAllGlyphs?: boolean;
  }
  /** The font cut to the glyphs that draw `text`, in the format asked for. */
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}

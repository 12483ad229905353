declare module 'subset-font' {
  /** A font with only the glyphs that `text` needs, in the given format. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { readonly targetFormat?: 'sfnt' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}

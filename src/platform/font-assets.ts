// The font files the documents are set in: the same bytes from the build's assets in the browser and from the packages in Node.

/** Arabic fonts with usable Latin and digits (base and invoice), and their Latin companions. */
export type FontFile = 'arabic-regular' | 'arabic-medium' | 'latin-regular' | 'latin-medium';

export interface FontAssets {
  load(file: FontFile): Promise<Uint8Array>;
}

/** Where each font file comes from, inside node_modules. */
export const FONT_PACKAGE_PATHS: Readonly<Record<FontFile, string>> = {
  'arabic-regular': '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  'arabic-medium': '@expo-google-fonts/noto-naskh-arabic/500Medium/NotoNaskhArabic_500Medium.ttf',
  'latin-regular': '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  'latin-medium': '@expo-google-fonts/noto-sans/500Medium/NotoSans_500Medium.ttf',
};

let shared: FontAssets | undefined;

export function setFontAssets(f: FontAssets): void {
  shared = f;
}

/** The process-wide font source, installed by main (or by a test). */
export function fontAssets(): FontAssets {
  if (!shared) throw new Error('font assets not set up');
  return shared;
}

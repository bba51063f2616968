// Browser fonts: the TTF files are assets of our own build, fetched on first use.
import arabicRegular from '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf?url';
import arabicMedium from '@expo-google-fonts/noto-naskh-arabic/500Medium/NotoNaskhArabic_500Medium.ttf?url';
import latinRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import latinMedium from '@expo-google-fonts/noto-sans/500Medium/NotoSans_500Medium.ttf?url';
import type { FontAssets, FontFile } from './font-assets';

/**
 * Keyed by FontFile, so a font name added there without a URL here fails to compile.
 */
const URLS: Readonly<Record<FontFile, string>> = {
  'arabic-regular': arabicRegular,
  'arabic-medium': arabicMedium,
  'latin-regular': latinRegular,
  'latin-medium': latinMedium,
};

export function createBrowserFontAssets(): FontAssets {
  return {
    async load(file) {
      // fetch resolves for a 404 too; without the check an error page's bytes would be handed on
      // as a font. Nothing is kept here between calls, so each load asks again.
      const res = await fetch(URLS[file]);
      if (!res.ok) throw new Error(`font ${file}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}

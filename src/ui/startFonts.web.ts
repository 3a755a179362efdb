// One module per weight: the package's index requires all eighteen files, and every file
// required ships in the build, used or not.
import { useFonts } from '@expo-google-fonts/poppins/useFonts';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Asset } from 'expo-asset';

/**
 * In a browser the app waits only for the faces its first screens draw (the splash screen, the
 * introduction, the login and the dashboard); scripts/web-shell.mjs names the same in index.html
 * for the browser to fetch beside the bundle.
 */
const startFonts = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/** Whether the start faces are there (or failed to come, when the page draws in the fallback). */
export function useStartFonts(): boolean {
  const [loaded, error] = useFonts(startFonts);
  return loaded || error !== null;
}

/**
 * Faces that only later pages draw (the italic of a step's note and of the language sheet): the
 * browser fetches one when a page first draws text in it. Until the file is there that text is
 * left blank rather than drawn in another face, so it never changes face on screen.
 */
const laterFonts = { Poppins_400Regular_Italic };

// The web shell declares these in index.html; a build without it (the development server) has
// them declared here.
function declareLaterFonts(): void {
  if (typeof document === 'undefined') return;
  const declared = new Set([...document.fonts].map((face) => face.family.replace(/["']/g, '')));
  const rules = Object.entries(laterFonts)
    .filter(([family]) => !declared.has(family))
    .map(
      ([family, font]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(font).uri)});font-display:block}`,
    );
  if (rules.length === 0) return;
  const style = document.createElement('style');
  style.textContent = rules.join('');
  document.head.appendChild(style);
}

declareLaterFonts();

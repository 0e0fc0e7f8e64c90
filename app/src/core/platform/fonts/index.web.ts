import { Asset } from 'expo-asset';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { fontFamily } from '@/core/config/colors';
import type { UseAppFonts } from './types';

let injected = false;

// One family with three real weights, so bold text is not drawn by smearing the regular face.
function inject(): void {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const faces: [number, number][] = [
    [400, Poppins_400Regular],
    [500, Poppins_500Medium],
    [700, Poppins_700Bold],
  ];
  const css = faces
    .map(
      ([weight, font]) =>
        `@font-face{font-family:"${fontFamily}";font-weight:${weight};font-style:normal;font-display:swap;src:url("${Asset.fromModule(font).uri}") format("truetype");}`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  // The icon font is fetched while the bundle starts and the splash shows, so the first form's icons (the
  // fields' marks, the agreement box) are drawn with it instead of empty until their own load ends.
  MaterialCommunityIcons.loadFont().catch(() => undefined);
}

function useInjectedFaces(): boolean {
  inject();
  return true;
}

export const useAppFonts = useInjectedFaces satisfies UseAppFonts;

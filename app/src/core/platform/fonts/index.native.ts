import { useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { fontFamily } from '@/core/config/colors';
import type { UseAppFonts } from './types';

// Android draws bold and medium from the regular face.
function useRegularFace(): boolean {
  const [loaded, error] = useFonts({ [fontFamily]: Poppins_400Regular });
  return loaded || error != null;
}

export const useAppFonts = useRegularFace satisfies UseAppFonts;

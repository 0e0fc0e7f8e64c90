import { useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import type { UseAppFonts } from './fontsAdapter';
import { fontFamily } from '../config/colors';

// Android draws bold and medium from the regular face.
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts({ [fontFamily]: Poppins_400Regular });
  return loaded || error != null;
};

import { useEffect, useState } from 'react';
import { loadAsync } from 'expo-font';
// One icon set per import: the package's index would evaluate (and bundle) every set it has.
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
// One face per import, so only the faces below are bundled.
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Tajawal_800ExtraBold } from '@expo-google-fonts/tajawal/800ExtraBold';

import { useLanguage } from '../../core/holders/LanguageProvider';
import { markedStep } from '../../core/startupMarks';

// Keys are the face names the theme and the kit's theme draw with.
export const appFonts = {
  'Montserrat-Light': Montserrat_300Light,
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
  'Montserrat-ExtraBold': Montserrat_800ExtraBold,
  'OpenSans-Light': OpenSans_300Light,
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-SemiBold': OpenSans_600SemiBold,
  'OpenSans-Bold': OpenSans_700Bold,
  'OpenSans-ExtraBold': OpenSans_800ExtraBold,
  'Tajawal-Regular': Tajawal_400Regular,
  'Tajawal-Medium': Tajawal_500Medium,
  'Tajawal-Bold': Tajawal_700Bold,
  'Tajawal-ExtraBold': Tajawal_800ExtraBold,
  ...Ionicons.font,
  ...Feather.font,
};

export type AppFace = keyof typeof appFonts;

/**
 * What the first screens draw with (the login screen and the gate's pages): their text faces and
 * both icon fonts, whose glyphs would show as boxes in a stand-in face.
 */
export const FIRST_SCREEN_FACES: readonly AppFace[] = [
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'OpenSans-Regular',
  ...(Object.keys(Ionicons.font) as AppFace[]),
  ...(Object.keys(Feather.font) as AppFace[]),
];
/** Added to the first faces when the language is Arabic. */
export const ARABIC_FIRST_SCREEN_FACES: readonly AppFace[] = ['Tajawal-Medium'];

// A failed load leaves the system face standing in; start-up goes on.
const loadFaces = (faces: readonly AppFace[]) =>
  loadAsync(Object.fromEntries(faces.map((face) => [face, appFonts[face]]))).catch(() => undefined);

let firstFaces: Promise<unknown> | undefined;
let arabicFaces: Promise<unknown> | undefined;
let everyFace: Promise<unknown> | undefined;

/** Starts loading the first screens' faces; the entry calls it before the first drawing. */
export function startFirstScreenFaces(): Promise<unknown> {
  firstFaces ??= markedStep('fonts-first', () => loadFaces(FIRST_SCREEN_FACES));
  return firstFaces;
}

/** Starts loading the Arabic first face; the entry calls it when the stored language is Arabic. */
export function startArabicFirstScreenFace(): Promise<unknown> {
  arabicFaces ??= markedStep('fonts-arabic', () => loadFaces(ARABIC_FIRST_SCREEN_FACES));
  return arabicFaces;
}

/** Every face; a screen that is not a first screen waits for it, so none draws in a stand-in face. */
export function allFacesLoaded(): Promise<unknown> {
  everyFace ??= markedStep('fonts-rest', () => loadFaces(Object.keys(appFonts) as AppFace[]));
  return everyFace;
}

/**
 * True once the first screens' faces are ready (with the Arabic face when the stored language is
 * Arabic). The Latin faces load beside the holders' reads and the gate's calls; the other faces are
 * started by the shell once the first screen is painted, or by the first later screen (allFacesLoaded).
 */
export function useFirstScreenFonts(): boolean {
  const language = useLanguage();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const latin = startFirstScreenFaces();
    if (ready || language === undefined) return;
    let active = true;
    const waits = [latin];
    if (language === 'ar') waits.push(startArabicFirstScreenFace());
    void Promise.all(waits).then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [language, ready]);

  return ready;
}

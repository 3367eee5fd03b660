import { fontServiceLayer } from './font-service';

/**
 * The six families the design system names, drawn with open fonts (SIL Open Font License,
 * licences beside the files in assets/fonts): IBM Plex Sans in four styles, IBM Plex Mono and
 * Source Serif 4 Light.
 */
export const appFontFiles = {
  SohneBuch: 'IBMPlexSans_400Regular.ttf',
  SohneLeicht: 'IBMPlexSans_300Light.ttf',
  SohneMono: 'IBMPlexMono_400Regular.ttf',
  TobiasLight: 'SourceSerif4_300Light.ttf',
  SohneLeichtKursiv: 'IBMPlexSans_300Light_Italic.ttf',
  SohneKraftig: 'IBMPlexSans_500Medium.ttf',
} as const;

export type AppFontFamily = keyof typeof appFontFiles;

/** The bundler resolves each file at build time, so every one is named in full here. */
export const appFonts: Record<AppFontFamily, number> = {
  SohneBuch: require('../../../assets/fonts/IBMPlexSans_400Regular.ttf'),
  SohneLeicht: require('../../../assets/fonts/IBMPlexSans_300Light.ttf'),
  SohneMono: require('../../../assets/fonts/IBMPlexMono_400Regular.ttf'),
  TobiasLight: require('../../../assets/fonts/SourceSerif4_300Light.ttf'),
  SohneLeichtKursiv: require('../../../assets/fonts/IBMPlexSans_300Light_Italic.ttf'),
  SohneKraftig: require('../../../assets/fonts/IBMPlexSans_500Medium.ttf'),
};

/** Registers the six families; the start gate waits for this before drawing text. */
export function loadAppFonts(): Promise<void> {
  return fontServiceLayer.get().load(appFonts);
}

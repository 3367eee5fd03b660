/*
 * Checks the font table against the names the design system uses, against the files on disk, and
 * by loading it through a RecordingFontService. The table, the fonts folder and the loaded map
 * must agree, so adding or removing a font means changing all of them together.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appFontFiles, loadAppFonts } from './app-fonts';
import { fontServiceLayer } from './font-service';
import { RecordingFontService } from './recording-font-service';

const fontsFolder = join(__dirname, '../../../assets/fonts');

describe('app fonts', () => {
  it('names the six families the design system draws with', () => {
    expect(Object.keys(appFontFiles).sort()).toEqual([
      'SohneBuch',
      'SohneKraftig',
      'SohneLeicht',
      'SohneLeichtKursiv',
      'SohneMono',
      'TobiasLight',
    ]);
  });

  it.each(Object.entries(appFontFiles))('%s is a TrueType file in assets/fonts', (_, file) => {
    const bytes = readFileSync(join(fontsFolder, file));
    // The sfnt version tag of a TrueType outline font.
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
  });

  it('ships the open font licence of every family it bundles', () => {
    const licences = readdirSync(fontsFolder).filter((name) => name.endsWith('-OFL.txt'));
    expect(licences.sort()).toEqual(['IBMPlex-OFL.txt', 'SourceSerif4-OFL.txt']);
    for (const licence of licences) {
      expect(readFileSync(join(fontsFolder, licence), 'utf8')).toContain('SIL Open Font License');
    }
    // Equality works both ways: a .ttf file without a table entry fails, and so does an entry
    // without its file.
    expect(
      readdirSync(fontsFolder)
        .filter((name) => name.endsWith('.ttf'))
        .sort(),
    ).toEqual(Object.values(appFontFiles).sort());
    expect(existsSync(join(fontsFolder, 'README.md'))).toBe(true);
  });

  it('registers all six families under their names', async () => {
    const fonts = new RecordingFontService();
    // Has to be installed before loadAppFonts, which fetches the service from the layer when
    // called. The recorded names are the keys of appFonts, so this ties that map to appFontFiles.
    fontServiceLayer.install(fonts);
    await loadAppFonts();
    expect(fonts.loaded.sort()).toEqual(Object.keys(appFontFiles).sort());
  });
});

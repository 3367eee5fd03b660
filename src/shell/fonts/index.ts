export { type AppFontFamily, appFontFiles, appFonts, loadAppFonts } from './app-fonts';
export { type FontService, fontServiceLayer } from './font-service';

export { type AppFontFamily, appFontFiles, appFonts } from './app-fonts';
export { type FontService, fontServiceLayer, loadAppFonts } from './font-service';

/*
 * Implements FontService by passing the name-to-file map unchanged to expo-font's loadAsync.
 */
import * as Font from 'expo-font';

import type { FontService } from './font-service';

export const expoFontService: FontService = {
  load: (fonts) => Font.loadAsync(fonts),
};

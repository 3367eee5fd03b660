import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, View } from 'react-native';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ALERT } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { appFontFiles } from '../../shell/fonts/app-fonts';
import { ThemeProvider } from '../../shell/theme';
import { DesignSheet } from './DesignSheet';

// jsdom has no setImmediate: let the holders' stored-value reads finish on a few macrotasks.
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** react-native-web's own addition to the style-sheet API: the rules it has inserted so far. */
interface WebStyleSheet {
  getSheet(): { id: string; textContent: string };
}

const fontsFolder = join(__dirname, '../../../assets/fonts');

/** The shell's font table as page font faces, each family under the name the app draws with. */
export function fontFaces(): string {
  return Object.entries(appFontFiles)
    .map(([family, file]) => {
      const url = pathToFileURL(join(fontsFolder, file)).href;
      return `@font-face { font-family: '${family}'; src: url('${url}') format('truetype'); }`;
    })
    .join('\n');
}

/**
 * Renders the light and the dusk sheet side by side through react-native-web, each under its own
 * theme holder, and returns a static page: their markup, react-native-web's style sheet and the
 * font faces.
 */
export async function renderDesignSheetPage(): Promise<string> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <ThemeProvider>
          <DesignSheet themeId="light" />
        </ThemeProvider>
        <ThemeProvider>
          <DesignSheet themeId="dusk" />
        </ThemeProvider>
      </View>,
    );
    await settle();
  });
  // Both sheets' alert hosts, subscribed now, show the one alert.
  await act(async () => {
    EventDispatcher.dispatch(ALERT, {
      title: "Zel's New Conversation Mode Coming Soon!",
      message: 'Soon you will be able to dive into a full conversation mode with Zel.',
    });
    await settle();
  });
  const markup = container.innerHTML;
  const { textContent } = (StyleSheet as unknown as WebStyleSheet).getSheet();
  act(() => root.unmount());
  container.remove();
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8"><title>Design sheet</title>',
    `<style>${fontFaces()}</style>`,
    `<style>${textContent}</style>`,
    '</head><body style="margin:0">',
    markup,
    '</body></html>',
  ].join('\n');
}

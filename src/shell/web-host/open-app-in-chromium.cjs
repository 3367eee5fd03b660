// Opens the app a web host serves, waits until every given text shows, saves a screenshot and
// prints as JSON what the page did: its errors and every request to an address but 127.0.0.1
// (each refused, so nothing leaves this machine).
// Usage: node open-app-in-chromium.cjs URL SHOT.png '["text", ...]'
const { launchChromium } = require('../../ui/testing/launch-chromium.cjs');
const { guardedPage } = require('./guarded-page.cjs');

async function main() {
  const [url, shot, textsJson] = process.argv.slice(2);
  const texts = JSON.parse(textsJson);
  const browser = await launchChromium();
  const { tab, pageErrors, consoleErrors, foreign } = await guardedPage(browser);
  const errors = () => [
    ...pageErrors.map((error) => `page error: ${error}`),
    ...consoleErrors.map((error) => `console error: ${error}`),
  ];
  try {
    await tab.goto(url);
    const shown = [];
    for (const text of texts) {
      await tab
        .getByText(text, { exact: false })
        .first()
        .waitFor({ state: 'visible', timeout: 90_000 });
      shown.push(text);
    }
    // The intro's fade-in settles before the picture is taken.
    await tab.waitForLoadState('networkidle');
    await tab.screenshot({ path: shot });
    process.stdout.write(JSON.stringify({ shown, errors: errors(), foreign }));
  } catch (error) {
    process.stdout.write(JSON.stringify({ failure: String(error), errors: errors(), foreign }));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

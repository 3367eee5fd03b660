// Opens the app at the address a web host printed, waits until every given text shows, saves a
// screenshot, reloads, opens the same address in a second tab and reads the host's page from a
// page of another origin; prints as JSON what it saw, the page's errors and every request to an
// address but 127.0.0.1 (each refused, so nothing leaves this machine).
// Usage: node open-app-in-chromium.cjs URL SHOT.png '["text", ...]' OTHER-ORIGIN-URL
const { launchChromium } = require('../../ui/testing/launch-chromium.cjs');
const { auditInto, tabStops } = require('../../ui/testing/page-audit.cjs');
const { guardedPage } = require('./guarded-page.cjs');

async function main() {
  const [url, shot, textsJson, otherOrigin] = process.argv.slice(2);
  const texts = JSON.parse(textsJson);
  const browser = await launchChromium();
  const { context, tab, pageErrors, consoleErrors, foreign } = await guardedPage(browser);
  const errors = () => [
    ...pageErrors.map((error) => `page error: ${error}`),
    ...consoleErrors.map((error) => `console error: ${error}`),
  ];
  const seen = {};
  const audit = auditInto(seen);
  // The bundle as it arrives: its encoding and the bytes that crossed the wire.
  const bundles = [];
  tab.on('requestfinished', async (request) => {
    if (!/\/_expo\/static\/js\/web\/.*\.js$/.test(request.url())) return;
    const response = await request.response();
    const sizes = await request.sizes();
    bundles.push({
      encoding: (await response.allHeaders())['content-encoding'] ?? 'none',
      bytes: sizes.responseBodySize,
    });
  });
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
    seen.title = await tab.title();
    seen.pageBackground = await tab.evaluate(() => getComputedStyle(document.body).backgroundColor);
    seen.icon = await tab.evaluate(async () => {
      const link = document.querySelector('link[rel="icon"]');
      if (!link) return 'no icon link';
      const answer = await fetch(link.href);
      return `${answer.status} ${answer.headers.get('content-type')}`;
    });
    seen.bundles = bundles;
    await audit(tab, 'first intro page');
    // The keyboard's first steps: the page's own controls, never the closed drawer's entries.
    seen.firstTabs = await tabStops(tab, 3);
    // The start secret has left the address; a reload goes on with the tab's token.
    const address = tab.url();
    await tab.reload();
    await tab.getByText(texts[0], { exact: false }).first().waitFor({ timeout: 90_000 });
    const reloaded = tab.url();
    // Another tab opening the printed address finds it spent.
    const second = await context.newPage();
    await second.goto(url);
    const secondTab = await second.getByRole('alert').innerText({ timeout: 30_000 });
    await second.screenshot({ path: shot.replace(/\.png$/, '-second-tab.png') });
    // A page of another origin cannot read the host's page.
    const other = await context.newPage();
    await other.goto(otherOrigin);
    const crossOriginRead = await other.evaluate(async (target) => {
      try {
        await (await fetch(target)).text();
        return 'read';
      } catch {
        return 'refused';
      }
    }, url);
    process.stdout.write(
      JSON.stringify({
        shown,
        ...seen,
        address,
        reloaded,
        secondTab,
        crossOriginRead,
        errors: errors(),
        foreign,
      }),
    );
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

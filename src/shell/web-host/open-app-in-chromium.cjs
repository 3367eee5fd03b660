// Opens the app a web host serves, waits until every given text shows, saves a screenshot and
// prints as JSON what the page did: its errors and every request to an address but 127.0.0.1
// (each refused, so nothing leaves this machine).
// Usage: node open-app-in-chromium.cjs URL SHOT.png '["text", ...]'
const { launchChromium } = require('../../ui/testing/launch-chromium.cjs');

async function main() {
  const [url, shot, textsJson] = process.argv.slice(2);
  const texts = JSON.parse(textsJson);
  const browser = await launchChromium();
  const errors = [];
  const foreign = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const isForeign = (address) => address.hostname !== '127.0.0.1';
    await context.route(
      (address) => isForeign(address) && /^https?:$/.test(address.protocol),
      (route) => {
        foreign.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await context.routeWebSocket(
      () => true,
      (socket) => {
        if (!isForeign(new URL(socket.url()))) return socket.connectToServer();
        foreign.push(socket.url());
        return socket.close();
      },
    );
    const tab = await context.newPage();
    tab.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    tab.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
    });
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
    process.stdout.write(JSON.stringify({ shown, errors, foreign }));
  } catch (error) {
    process.stdout.write(JSON.stringify({ failure: String(error), errors, foreign }));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

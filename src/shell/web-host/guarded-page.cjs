// A phone-sized tab in the given browser that refuses and counts every request to an address
// but 127.0.0.1 (so nothing leaves this machine) and collects the page's errors and the console
// errors, each failed resource with its address.
async function guardedPage(browser) {
  const pageErrors = [];
  const consoleErrors = [];
  const foreign = [];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (address) =>
      !['127.0.0.1'].includes(address.hostname) && /^(https?|wss?):$/.test(address.protocol),
    (route) => {
      foreign.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  const tab = await context.newPage();
  tab.on('pageerror', (error) => pageErrors.push(error.message));
  tab.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    consoleErrors.push(
      /^Failed to load resource/.test(message.text()) ? `${message.text()} ${url}` : message.text(),
    );
  });
  return { context, tab, pageErrors, consoleErrors, foreign };
}

module.exports = { guardedPage };

// Launches the Chromium that @sparticuz/chromium ships, headless, through playwright-core; no
// browser is ever downloaded.
const { chromium } = require('playwright-core');
const sparticuz = require('@sparticuz/chromium');

// The package's own flags turn the same-origin rule off; the pages here are tested under the
// rules a person's browser enforces.
const unsafeArgs = new Set(['--disable-web-security']);

async function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: await sparticuz.executablePath(),
    args: [...sparticuz.args.filter((arg) => !unsafeArgs.has(arg)), ...extraArgs],
    headless: true,
  });
}

module.exports = { launchChromium };

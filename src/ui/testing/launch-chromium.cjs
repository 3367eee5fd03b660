// Launches the Chromium that @sparticuz/chromium ships, headless, through playwright-core; no
// browser is ever downloaded.
const { chromium } = require('playwright-core');
const sparticuz = require('@sparticuz/chromium');

async function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: await sparticuz.executablePath(),
    args: [...sparticuz.args, ...extraArgs],
    headless: true,
  });
}

module.exports = { launchChromium };

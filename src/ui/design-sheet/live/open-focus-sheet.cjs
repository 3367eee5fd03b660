// Opens the live focus-area sheet in the Chromium that @sparticuz/chromium ships, lets the
// controls lay themselves out and finish their animations, saves a screenshot and prints what
// they drew as JSON.
// Usage: node open-focus-sheet.cjs PAGE.html SHOT.png
const { launchChromium } = require('../../testing/launch-chromium.cjs');

async function main() {
  const [page, shot] = process.argv.slice(2);
  const browser = await launchChromium(['--allow-file-access-from-files']);
  try {
    const tab = await browser.newPage({ viewport: { width: 900, height: 900 } });
    const errors = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    tab.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await tab.goto(`file://${page}`);
    await tab.waitForSelector('[data-testid="chart-monthly"] svg path', {
      state: 'attached',
      timeout: 30_000,
    });
    // The bars, the slider and the charts animate for half a second.
    await tab.waitForTimeout(1500);
    await tab.evaluate(() => document.fonts.ready);
    const report = await tab.evaluate(() => {
      const box = (node) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      };
      // How much of a fill shows inside its track: the fill slides in from the left.
      const shown = (track, fill) => {
        const t = box(track);
        const f = box(fill);
        return Math.max(0, Math.min(t.x + t.width, f.x + f.width) - Math.max(t.x, f.x));
      };
      // Every text of a chart with its box, and whether it is cut short.
      const textsOf = (chart) => {
        const found = [];
        const walker = document.createTreeWalker(chart, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent.trim();
          if (text === '') continue;
          const holder = node.parentElement;
          const clipped = holder.scrollWidth > holder.clientWidth + 1;
          found.push({ text, clipped, ...box(holder) });
        }
        return found;
      };
      const sheets = [...document.querySelectorAll('[data-testid^="focus-sheet-"]')];
      return sheets.map((sheet) => {
        const one = (id) => sheet.querySelector(`[data-testid="${id}"]`);
        const bars = [...sheet.querySelectorAll('[data-testid^="bar-"]')].map((row) => {
          const track = row.querySelector('[data-testid="focus-area-progress-track"]');
          const fill = row.querySelector('[data-testid="focus-area-progress-fill"]');
          return {
            name: row.dataset.testid,
            track: box(track).width,
            height: box(track).height,
            shown: fill ? shown(track, fill) : null,
          };
        });
        const pills = [...sheet.querySelectorAll('[data-testid="progress-card-pill"]')].map(
          (pill) => pill.innerText,
        );
        const slider = {
          track: box(one('progress-slider-track')),
          knob: box(one('progress-slider-knob')),
          fill: box(one('progress-slider-fill')),
        };
        const charts = ['weekly', 'monthly'].map((type) => {
          const chart = one(`chart-${type}`);
          const paths = [...chart.querySelectorAll('svg path')].map(box);
          const drawn = paths.filter((size) => size.width > 0 || size.height > 0);
          // The y labels stand left of everything the chart draws.
          const left = Math.min(...drawn.map((size) => size.x));
          const texts = textsOf(chart);
          const yTexts = texts.filter((text) => text.x + text.width <= left + 1);
          const xTexts = texts.filter((text) => text.x + text.width > left + 1);
          return {
            type,
            paths,
            yLabels: yTexts.sort((a, b) => a.y - b.y).map((text) => text.text),
            xLabels: xTexts.sort((a, b) => a.x - b.x).map((text) => text.text),
            clipped: texts.filter((text) => text.clipped).map((text) => text.text),
          };
        });
        return { id: sheet.dataset.testid, bars, pills, slider, charts };
      });
    });
    await tab.screenshot({ path: shot, fullPage: true });
    process.stdout.write(JSON.stringify({ sheets: report, errors }));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Opens graph pages in the Chromium that @sparticuz/chromium ships, lets each layout come to
// rest, and prints what the pages show as JSON; the first page also gets a drag, a tap and a
// screenshot. Usage: node check-graph-page.cjs SHOT.png PAGE.html...
const { launchChromium } = require('../../../ui/testing/launch-chromium.cjs');

// Everything read off one page once its simulation has stopped.
function readPage() {
  // Where a group's style moves it: [x, y].
  const moved = (group) => {
    const [x, y] = /^translate\((\S+)px, (\S+)px\)$/.exec(group.style.transform).slice(1);
    return [Number(x), Number(y)];
  };
  const nodes = [...document.querySelectorAll('g.nodes > g')].map((group) => {
    const datum = group.__data__;
    const [background, disc] = group.querySelectorAll('circle');
    return {
      id: datum.id,
      label: group.querySelector('text').textContent,
      x: datum.x,
      y: datum.y,
      at: moved(group),
      r: Number(disc.getAttribute('r')),
      underR: Number(background.getAttribute('r')),
      under: background.getAttribute('fill'),
      fill: disc.getAttribute('fill'),
      stroke: disc.getAttribute('stroke'),
    };
  });
  const edges = [...document.querySelectorAll('g.edges > line')].map((line, i) => {
    const datum = line.__data__;
    const label = document.querySelectorAll('g.edge-labels > g')[i];
    return {
      source: datum.source.id,
      target: datum.target.id,
      line: ['x1', 'y1', 'x2', 'y2'].map((name) => Number(line.getAttribute(name))),
      label: label.textContent,
      at: moved(label),
      stroke: line.getAttribute('stroke'),
      marker: line.getAttribute('marker-end'),
    };
  });
  return {
    nodes,
    edges,
    set3: window.d3.schemeSet3,
    scripts: document.querySelectorAll('script').length,
    bold: document.querySelectorAll('b').length,
    injected: window.injected === undefined ? null : window.injected,
    background: getComputedStyle(document.body).backgroundColor,
  };
}

const settled = () =>
  window.graphSimulation && window.graphSimulation.alpha() < window.graphSimulation.alphaMin();

async function main() {
  const [shot, ...pages] = process.argv.slice(2);
  const browser = await launchChromium(['--allow-file-access-from-files']);
  const reports = [];
  try {
    // One tab for every page: in the single-process browser closing a tab can end it.
    const tab = await browser.newPage({ viewport: { width: 390, height: 700 } });
    let errors = [];
    tab.on('pageerror', (error) => errors.push(String(error)));
    // What the app's page view would receive for a new window.
    await tab.addInitScript(() => {
      window.opened = [];
      window.open = (...args) => {
        window.opened.push(args);
        return null;
      };
    });
    for (const [index, file] of pages.entries()) {
      errors = [];
      await tab.goto(`file://${file}`);
      await tab.waitForFunction(settled, null, { timeout: 60_000 });
      const report = await tab.evaluate(readPage);
      report.errors = errors;
      if (index === 0) {
        await tab.screenshot({ path: shot });
        const circle = tab.locator('g.nodes > g circle.disc').first();
        const box = await circle.boundingBox();
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const pin = () =>
          tab.evaluate(() => {
            const datum = document.querySelector('g.nodes > g').__data__;
            return { fx: datum.fx, fy: datum.fy, x: datum.x, y: datum.y };
          });
        await tab.mouse.move(centre.x, centre.y);
        await tab.mouse.down();
        await tab.mouse.move(centre.x + 40, centre.y + 30, { steps: 5 });
        const during = await pin();
        await tab.mouse.up();
        const after = await pin();
        await tab.waitForFunction(settled, null, { timeout: 60_000 });
        const moved = await circle.boundingBox();
        await tab.mouse.click(moved.x + moved.width / 2, moved.y + moved.height / 2);
        const opened = await tab.evaluate(() => window.opened);
        report.drag = { during, after, opened };
      }
      reports.push(report);
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(JSON.stringify(reports));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

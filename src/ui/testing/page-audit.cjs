// What the browser journeys ask of every screen they visit, in the page as a person's browser
// draws it: axe-core's accessibility rules, and where the keyboard's first steps land.
const { readFileSync } = require('node:fs');

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it stands. Answers the violations by impact: `failing` (serious
 * and critical, which the journeys fail on) and `reported` (the rest), each as "rule: target".
 */
async function axeReport(tab, screen) {
  const injected = await tab.evaluate(() => typeof window.axe !== 'undefined');
  if (!injected) await tab.addScriptTag({ content: axeSource });
  const violations = await tab.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      first: violation.nodes[0]?.html.slice(0, 200) ?? '',
    }));
  });
  const line = ({ id, targets, first }) => `${screen}: ${id} (${targets.length}): ${first}`;
  return {
    failing: violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map(line),
    reported: violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical').map(line),
  };
}

/** Adds one screen's report to the journey's. */
function auditInto(seen) {
  seen.axeFailing = seen.axeFailing ?? [];
  seen.axeReported = seen.axeReported ?? [];
  return async (tab, screen) => {
    const { failing, reported } = await axeReport(tab, screen);
    seen.axeFailing.push(...failing);
    seen.axeReported.push(...reported);
  };
}

/** The names of what the first `count` Tab presses focus, from the top of the page. */
async function tabStops(tab, count) {
  await tab.evaluate(() => {
    if (document.activeElement && document.activeElement !== document.body) {
      document.activeElement.blur();
    }
  });
  const stops = [];
  for (let press = 0; press < count; press += 1) {
    await tab.keyboard.press('Tab');
    stops.push(
      await tab.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return '(nothing)';
        const box = focused.getBoundingClientRect();
        const seen = box.right > 0 && box.left < window.innerWidth && box.width > 0;
        const name =
          focused.getAttribute('aria-label') || focused.innerText || focused.tagName.toLowerCase();
        return seen ? name.trim() : `(off-screen) ${name.trim()}`;
      }),
    );
  }
  return stops;
}

module.exports = { axeReport, auditInto, tabStops };

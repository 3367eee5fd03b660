// Opens a static page in the Chromium that @sparticuz/chromium ships, saves a screenshot and
// prints what the page reports as JSON: the font faces it loaded and the size of every drawing.
// Usage: node open-in-chromium.cjs PAGE.html SHOT.png '["Family", ...]'
const { launchChromium } = require('../testing/launch-chromium.cjs');

async function main() {
  const [page, shot, familiesJson] = process.argv.slice(2);
  const families = JSON.parse(familiesJson);
  const browser = await launchChromium(['--allow-file-access-from-files']);
  try {
    const tab = await browser.newPage({ viewport: { width: 1560, height: 900 } });
    await tab.goto(`file://${page}`);
    const report = await tab.evaluate(async (names) => {
      await Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`)));
      await document.fonts.ready;
      const loaded = [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/^["']|["']$/g, ''));
      // The drawings of the drawing sections; the controls' own icons are counted apart.
      const inControls = (node) => node.closest('[data-testid^="controls-"]') !== null;
      const drawings = [...document.querySelectorAll('svg')]
        .filter((svg) => !inControls(svg))
        .map((svg) => {
          const box = svg.getBoundingClientRect();
          return { width: box.width, height: box.height };
        });
      // The spark texture's group: its opacity, and the blend the browser applies.
      const sparkGroups = [...document.querySelectorAll('g[opacity="0.2"]')].map(
        (group) => getComputedStyle(group).mixBlendMode,
      );
      const controls = {
        buttons: document.querySelectorAll('[data-testid="controls-buttons"] [role="button"]')
          .length,
        rings: document.querySelectorAll('[data-testid="button-loading"]').length,
        banners: [...document.querySelectorAll('[data-testid^="banner-"]')].map((banner) => {
          const shown = banner.querySelector('[data-testid="toastTouchableContainer"]');
          return shown ? getComputedStyle(shown).backgroundColor : null;
        }),
        alerts: document.querySelectorAll('[data-testid="alert-overlay"]').length,
        // Each switch as drawn: its state, then the track's and the thumb's colours.
        switches: [...document.querySelectorAll('input[role="switch"]')].map((input) => {
          const [track, thumb] = input.parentElement.children;
          return {
            on: input.checked,
            track: getComputedStyle(track).backgroundColor,
            thumb: getComputedStyle(thumb).backgroundColor,
          };
        }),
      };
      // The chat's entity chip: its label's top against the line's, and the label as the
      // accessibility tree has it (a text not under an aria-hidden element).
      const entities = document.querySelector('[data-testid="controls-entities"]');
      const chip = entities.querySelector('[data-testid="entity-chip-box"]');
      const lineText = [...entities.querySelectorAll('*')].find((node) =>
        node.childNodes[0]?.nodeValue?.startsWith('Back from'),
      );
      const textTop = (node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect().top;
      };
      const labels = [...entities.querySelectorAll('*')].filter(
        (node) => node.childElementCount === 0 && node.textContent === 'Ghent',
      );
      controls.entity = {
        labelDrop: Math.round(textTop(chip) - textTop(lineText.childNodes[0])),
        heard: labels.filter((node) => node.closest('[aria-hidden="true"]') === null).length,
      };
      return { loaded, drawings, sparkGroups, controls };
    }, families);
    await tab.screenshot({ path: shot, fullPage: true });
    process.stdout.write(JSON.stringify(report));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

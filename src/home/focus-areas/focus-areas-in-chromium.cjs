// The focus-area journey in Chromium: a returning user with no focus area arrives on home on a
// Thursday (the page's clock), chooses two areas from the promo card, rates one by a drag and
// one by a tap, writes a reason and is back home with two new cards. A week later (the page's
// clock fast-forwarded, so the daily tick reloads the holder) the weekly button shows; a new
// value is reported, the feedback read and closed, and an area's details show its chart. Run by
// journey-kit.ts's `walk` with the config {name, pin, userName, thursday, reason, feedbackTitle}.
const { runJourney, signInAsReturningUser } = require('../../shell/testing/journey-steps.cjs');
const { homeOnTop } = require('../testing/home-steps.cjs');

async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The slider has no box');
  // The knob's end offset: half the track's height.
  const end = box.height / 2;
  return {
    ...box,
    at: (stop) => box.x + end + stop * (box.width - 2 * end),
    y: box.y + box.height / 2,
  };
}

async function journey({ tab, config, seen, audit, shot, open, nextCode }) {
  await tab.clock.install({ time: config.thursday });
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });
  const hello = tab.getByRole('heading', { name: `Hi, ${config.userName}!`, exact: true });
  await hello.waitFor();

  const promo = tab.getByText('What’s important to you?', { exact: true });
  await promo.waitFor();
  await promo.click();
  const next = tab.getByRole('button', { name: 'Next', exact: true });
  await next.waitFor();
  seen.stepOneNext = await next.getAttribute('aria-disabled');
  await tab.getByRole('checkbox', { name: 'Work Confidence', exact: true }).click();
  // The second by keyboard: Space ticks a tile as a click does.
  const byKey = tab.getByRole('checkbox', { name: 'Time Management', exact: true });
  await byKey.focus();
  await tab.keyboard.press(' ');
  seen.spaceTicked = await byKey.getAttribute('aria-checked');
  await next.click();

  await tab.getByText('How are you doing so far?', { exact: true }).waitFor();
  const tracks = tab.getByTestId('progress-slider-track');
  await tracks.nth(1).waitFor();
  // A drag that ends between stops snaps to the nearer one; a tap lands on its stop.
  const first = await boxOf(tracks.nth(0));
  await tab.mouse.move(first.at(0.05), first.y);
  await tab.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await tab.mouse.move(first.at(0.05 + (0.68 * step) / 10), first.y);
  }
  await tab.mouse.up();
  const second = await boxOf(tracks.nth(1));
  await tab.mouse.click(second.at(0.25), second.y);
  await tab.waitForTimeout(600);
  await tab.getByRole('button', { name: 'Next', exact: true }).click();

  const reason = tab.getByRole('textbox', {
    name: 'Please tell Zel why you want to improve this...',
    exact: true,
  });
  await reason.waitFor();
  await reason.fill(config.reason);
  await tab.getByRole('button', { name: 'Next', exact: true }).click();

  await hello.waitFor();
  const justAdded = tab.getByText('Just added', { exact: true });
  await justAdded.nth(1).waitFor();
  seen.justAdded = await justAdded.count();
  await shot('home-with-areas');

  // A week on: the daily tick reloads the focus areas, and the greeting asks again.
  await tab.clock.fastForward(7 * 24 * 60 * 60 * 1000);
  const weekly = tab.getByRole('button', {
    name: 'Hey! It’s time for your weekly report',
    exact: true,
  });
  await weekly.waitFor();
  // Home's controls, the report prompt and the areas' links among them, are drawn on top until
  // a modal lies over home; then none is.
  seen.onTop = { home: await tab.evaluate(homeOnTop) };
  await weekly.click();
  await tab.getByText('How are you doing?', { exact: true }).waitFor();
  await tab.waitForTimeout(600);
  seen.onTop.report = await tab.evaluate(homeOnTop);
  // The report by keyboard: the first slider, named by its area, one stop up from last week's.
  const rated = tab.getByRole('slider', { name: 'Work Confidence', exact: true });
  await rated.focus();
  const before = await rated.getAttribute('aria-valuenow');
  await tab.keyboard.press('ArrowRight');
  seen.reportSlider = [before, await rated.getAttribute('aria-valuenow')];
  await tab.waitForTimeout(600);
  await tab.getByRole('button', { name: 'Save', exact: true }).click();

  const title = tab.getByText(config.feedbackTitle, { exact: true });
  await title.waitFor();
  seen.feedback = await title.innerText();
  await shot('feedback');
  seen.onTop.feedback = await tab.evaluate(homeOnTop);
  await audit(tab, 'feedback');
  await tab.getByRole('button', { name: 'Ok', exact: true }).click();
  await title.waitFor({ state: 'detached' });
  seen.weeklyAfter = await weekly.count();

  await tab.getByText('Work Confidence', { exact: true }).first().click();
  const evolution = tab.getByText('Evolution', { exact: true });
  await evolution.waitFor();
  // The chart draws its points once its animation has run.
  await tab.waitForTimeout(2500);
  const chartCard = evolution.locator('xpath=../..');
  seen.chartPoints = await chartCard.locator('circle').count();
  seen.lastReport = await tab.getByText('Last report', { exact: true }).isVisible();
  await shot('details');
  seen.onTop.details = await tab.evaluate(homeOnTop);
  await audit(tab, 'details');
}

runJourney(journey);

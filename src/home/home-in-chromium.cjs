// The home journey in Chromium: a returning user (stored state and a seeded data folder) signs in
// with the code and the PIN, with the notification permission granted, and lands on home: the
// header greets them by name, the greeting is typed out, the history card counts today, three
// reminder cards lie stacked and the streak badge shows its count and trail. "Dive in" opens the
// chat with the greeting as Zel's message. Run by journey-kit.ts's `walk` with the config
// {name, pin, userName, greeting}.
const { runJourney } = require('../shell/testing/journey-steps.cjs');
const { signInToNamedHome } = require('./testing/home-steps.cjs');

/** The texts of the visible (not hidden from assistive technology) elements matching. */
const texts = (locator) => locator.evaluateAll((nodes) => nodes.map((node) => node.innerText));

async function journey(steps) {
  const { tab, config, seen, audit, shot } = steps;
  const hello = await signInToNamedHome(steps, config);
  seen.header = await hello.innerText();
  const greeting = tab.getByText(config.greeting, { exact: true });
  await greeting.waitFor({ timeout: 60_000 });
  const dive = tab.getByRole('button', { name: 'Dive in', exact: true });
  await tab.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (node) =>
          node.getAttribute('aria-label') === 'Dive in' && !node.hasAttribute('aria-disabled'),
      ),
    null,
    { timeout: 30_000 },
  );
  seen.greeting = await greeting.innerText();

  const card = tab.getByRole('button', { name: /new memories/ });
  await card.waitFor({ timeout: 30_000 });
  seen.history = (await card.innerText()).split('\n').filter(Boolean);
  seen.day = await tab.getByRole('heading', { name: 'Today', exact: true }).isVisible();
  const stack = tab.getByTestId('reminder-stack');
  await stack.waitFor({ timeout: 30_000 });
  seen.reminderCards = await tab.getByTestId('reminder-stack-card').count();
  // Only the top card is there for assistive technology.
  seen.reminderButtons = await texts(stack.getByRole('button'));
  const badge = tab.getByRole('button', { name: /^Streak / });
  seen.badge = await badge.getAttribute('aria-label');
  seen.streakDots = await tab
    .getByTestId('streak-dot')
    .evaluateAll((dots) => dots.map((dot) => Math.round(dot.getBoundingClientRect().width)));
  // The actions rise 1000 ms after mount over 1000 ms.
  await tab.waitForTimeout(2500);
  await shot('home');
  await audit(tab, 'home');

  await dive.click();
  const opening = `Hey, ${config.userName}! ${config.greeting}`;
  const message = tab.getByText(opening, { exact: true });
  await message.waitFor({ timeout: 60_000 });
  seen.chatMessage = await message.innerText();
  await tab.waitForLoadState('networkidle');
  await shot('chat');
  await audit(tab, 'chat opened from home');
}

runJourney(journey);

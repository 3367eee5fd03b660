/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { settle } from '../../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { getDataStorage } from '../../../../data-store/connection-cache';
import { Routes } from '../../../shell/navigators/routes';
import { datastoreSqliteName } from '../../../shell/sdk-client/file-names';
import { setupScreenHost, standIn } from '../../../shell/testing/screen-harness';
import type { ScriptedPromptOutcome } from '../../biometrics/scripted-biometric-check';

// Naming the .ts extension outright loads that exact module, not a platform variant Jest's
// resolver might prefer for the bare path. The tests further down run SQL against the store
// directly.
jest.mock('../../../../data-store/platform-driver', () =>
  jest.requireActual('../../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();
const logs = recordLogsEachTest();

let AccountCreationBiometricsScreen: ComponentType<any>;
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
  ({ AccountCreationBiometricsScreen } =
    require('./AccountCreationBiometricsScreen') as typeof import('./AccountCreationBiometricsScreen'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/**
 * Built by a function because AccountCreationBiometricsScreen is assigned in beforeAll: while the
 * tests are being collected it is still undefined, so a constant list would capture no component.
 */
const screens = () => [
  { name: Routes.ONBOARDING_BIOMETRIC_SCREEN, component: AccountCreationBiometricsScreen },
  standIn(Routes.INSPIRATION_JOURNEY_SCREEN),
  standIn(Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN),
];

/**
 * Gives the raw stored text, or null when the screen never wrote the setting; the table below
 * relies on telling null from 'false'.
 */
const stored = () => host.platform.keyValueStore.getItem('BIOMETRY_ENABLED');
/**
 * Narrows each event to its name and value, so other events and additional properties do not
 * disturb the comparison.
 */
const settingEvents = () =>
  host.platform.analytics
    .events()
    .filter(({ name }) => name === 'Setting Updated')
    .map(({ properties: { name, value } }) => ({ name, value }));
/**
 * Settling inside act lets the press handler's chain of prompt, write and journey read finish
 * before the test asserts.
 */
const tap = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await act(settle);
};
/**
 * Meant for a switch that is on: the screen's onAction takes no argument and inverts its own
 * state, so a second call would turn it back on despite the false passed here.
 */
const flipSwitch = async () => {
  fireEvent(screen.getByRole('switch'), 'valueChange', false);
  await act(settle);
};

describe('AccountCreationBiometricsScreen', () => {
  it('shows step 3 of 3, the fingerprint, the texts and the switch on', async () => {
    await host.renderScreen({ screens: screens() });
    expect(screen.getByText('3/3')).toBeTruthy();
    // Once as the heading and once as the label of the switch row.
    expect(screen.getAllByText('Biometric login')).toHaveLength(2);
    expect(screen.getByText('Fast login with fingerprint or face recognition')).toBeTruthy();
    expect(screen.getByRole('switch').props.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  // Each row gives the stored text and the tracked values. Next with a successful prompt stores
  // 'true' but tracks nothing, because onNext writes the setting without going through switchTo.
  // Switching off and then pressing Skip gives a single false: the switch already stored and
  // tracked it, and onSkip does not repeat that.
  it.each<
    [
      string,
      {
        off?: boolean;
        enrolled?: boolean;
        prompt?: ScriptedPromptOutcome;
        action: 'Next' | 'Skip';
      },
      string | null,
      boolean[],
    ]
  >([
    ['Next, enrolled, the prompt succeeds', { action: 'Next', prompt: 'success' }, 'true', []],
    ['Next, enrolled, the prompt cancelled', { action: 'Next', prompt: 'cancel' }, null, []],
    ['Next, nothing enrolled', { action: 'Next', enrolled: false }, null, []],
    ['switched off, then Next', { action: 'Next', off: true }, 'false', [false]],
    ['Skip with the switch on', { action: 'Skip' }, 'false', [false]],
    ['switched off, then Skip', { action: 'Skip', off: true }, 'false', [false]],
  ])(
    '%s: stores %j and tracks %j',
    async (_case, { off, enrolled = true, prompt, action }, kept, values) => {
      host.platform.biometrics.enrolled = enrolled;
      if (prompt) host.platform.biometrics.script(prompt);
      await host.renderScreen({ screens: screens() });
      if (off) await flipSwitch();
      await tap(screen.getByRole('button', { name: action }));
      expect(await stored()).toBe(kept);
      expect(settingEvents()).toEqual(values.map((value) => ({ name: 'Biometric', value })));
      // Rows without a scripted outcome must show no prompt at all, which covers nothing enrolled,
      // the switch turned off, and Skip.
      expect(host.platform.biometrics.prompts).toEqual(prompt ? [prompt] : []);
      // The same target in each row: a cancelled or impossible prompt does not hold the user back.
      expect(host.stack().at(-1)?.[0]).toBe(Routes.INSPIRATION_JOURNEY_SCREEN);
    },
  );

  it('with the stored journey opens it; its completion opens the focus-area setup', async () => {
    await host.renderScreen({ screens: screens() });
    await tap(screen.getByRole('button', { name: 'Next' }));
    const [name, params] = host.stack().at(-1)!;
    expect(name).toBe(Routes.INSPIRATION_JOURNEY_SCREEN);
    const { journey, onSuccess } = params as {
      journey: { key: string; title: string };
      onSuccess: () => void;
    };
    expect(journey).toMatchObject({ key: 'tell_about_yourself', title: 'The basics' });
    act(() => onSuccess());
    await act(settle);
    expect(host.stack().at(-1)).toEqual([
      Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
      { onboarding: true },
    ]);
  });

  // Three ways for carryOn to end up without a journey: the row is missing, the table cannot be
  // read, or there is no client to ask. The last column lists what the error log must contain.
  it.each<[string, (dir: string) => Promise<unknown>, boolean, RegExp[]]>([
    [
      'no journey stored under the key',
      (dir) =>
        getDataStorage(datastoreSqliteName, dir).execute(
          "DELETE FROM knowledge_journeys WHERE key = 'tell_about_yourself'",
        ),
      true,
      [],
    ],
    [
      'a failed read',
      (dir) => getDataStorage(datastoreSqliteName, dir).execute('DROP TABLE knowledge_journeys'),
      true,
      [/no such table: knowledge_journeys/],
    ],
    ['no client yet', async () => undefined, false, []],
  ])('%s: opens the focus-area setup at once', async (_case, change, withClient, errors) => {
    await host.renderScreen({ screens: screens(), withClient });
    // Comes after the render and before the press, since the screen reads the journey only once a
    // button is pressed.
    await change(host.dir);
    await tap(screen.getByRole('button', { name: 'Skip' }));
    // Comparing the whole stack proves that the journey screen was not opened in between.
    expect(host.stack().map(([name]) => name)).toEqual([
      Routes.ONBOARDING_BIOMETRIC_SCREEN,
      Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
    ]);
    expect(host.stack().at(-1)?.[1]).toEqual({ onboarding: true });
    // The knowledge service logs its failed read itself; the screen adds nothing.
    const errorLog = logs.texts('error');
    for (const error of errors) expect(errorLog.join('\n')).toMatch(error);
    if (errors.length === 0) expect(errorLog).toEqual([]);
    // With the table dropped, this also shows that getJourneyByKey resolved without a journey
    // instead of rejecting, since the catch in carryOn would have logged under the screen's name.
    expect(errorLog.join('\n')).not.toMatch(/AccountCreationBiometricsScreen/);
  });
});

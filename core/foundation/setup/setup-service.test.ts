/*
 * Pins down which calls the setup service makes on its steps, in which order, and which events it
 * sends for them. Recorded steps write each call into one log shared by the test, while a real
 * event emitter feeds a list of received events. Comparing both lists whole also proves what did
 * not happen, such as a bootstrap after a failure. The cases cover no work, some work, the switch
 * turned off, and failures at each stage.
 */
import { EventEmitter } from '../events/event-emitter';
import { EventType } from '../events/event-type';
import { SetupService } from './setup-service';
import type { SetupProgressCallback, SetupStep, SubstepProgress } from './setup-step';

/** A step that records what the service asks of it into a shared log. */
class RecordedStep implements SetupStep {
  constructor(
    readonly setupStepName: string,
    private readonly log: string[],
    private readonly behaviour: {
      /**
       * Without this the step answers that it has no work.
       */
      hasWork?: boolean;
      reports?: SubstepProgress[];
      setupError?: Error;
      bootstrapError?: Error;
      /**
       * Thrown by shouldRunSetup, in place of an answer.
       */
      askError?: Error;
    } = {},
  ) {}

  async shouldRunSetup(): Promise<boolean> {
    this.log.push(`${this.setupStepName}.shouldRunSetup`);
    // The call is logged before the throw, so a failing call still shows in the log; setup and
    // bootstrap do the same.
    if (this.behaviour.askError) throw this.behaviour.askError;
    return this.behaviour.hasWork ?? false;
  }

  async setup(progress: SetupProgressCallback): Promise<void> {
    this.log.push(`${this.setupStepName}.setup`);
    for (const report of this.behaviour.reports ?? []) {
      await Promise.resolve();
      progress(report);
    }
    // Thrown after the reports, so a failing step can still have shown progress first.
    if (this.behaviour.setupError) throw this.behaviour.setupError;
  }

  async bootstrap(): Promise<void> {
    this.log.push(`${this.setupStepName}.bootstrap`);
    if (this.behaviour.bootstrapError) throw this.behaviour.bootstrapError;
  }
}

const setupEvents = [
  EventType.SetupStart,
  EventType.SetupStatus,
  EventType.SetupEnd,
  EventType.SetupError,
];

function recordEvents() {
  const events = new EventEmitter({ now: () => new Date(0) });
  const received: [string, Record<string, unknown>][] = [];
  for (const name of setupEvents) {
    // Drops the time from each payload, so the tests can compare the rest exactly.
    events.on(name, ({ time: _time, ...payload }) => received.push([name, payload]));
  }
  return { events, received };
}

const download = (currentSubstep: number): SubstepProgress => ({
  currentSubstep,
  currentSubstepDesc: 'downloading-embedding-model',
  totalSubsteps: 100,
});

describe('SetupService.setup', () => {
  let log: string[];

  beforeEach(() => {
    log = [];
  });

  it('sends no event and bootstraps every step in order when no step has work', async () => {
    const { events, received } = recordEvents();
    // All questions come before the first bootstrap, because the service needs every answer to
    // know how many steps have work.
    const steps = [new RecordedStep('embeddings', log), new RecordedStep('migrations', log)];

    await SetupService.setup(events, true, steps);

    expect(received).toEqual([]);
    expect(log).toEqual([
      'embeddings.shouldRunSetup',
      'migrations.shouldRunSetup',
      'embeddings.bootstrap',
      'migrations.bootstrap',
    ]);
  });

  it('reports the one step with work as step 1 of 1 and bootstraps the others', async () => {
    const { events, received } = recordEvents();
    // The undefined entry stands for an absent step: it is skipped and does not shift the
    // numbering.
    const steps = [
      new RecordedStep('embeddings', log, { hasWork: true, reports: [download(51)] }),
      undefined,
      new RecordedStep('migrations', log),
    ];

    await SetupService.setup(events, true, steps);

    // Substep 51 of 100 is the one under way, so 50 are finished and the progress is 50 percent.
    expect(received).toEqual([
      [EventType.SetupStart, {}],
      [
        EventType.SetupStatus,
        {
          currentStep: 1,
          totalSteps: 1,
          stepName: 'embeddings',
          currentSubstep: 51,
          currentSubstepDesc: 'downloading-embedding-model',
          totalSubsteps: 100,
          progress: 50,
        },
      ],
      [EventType.SetupEnd, {}],
    ]);
    // The step with work is bootstrapped right after its own setup, before the next step gets its
    // turn.
    expect(log).toEqual([
      'embeddings.shouldRunSetup',
      'migrations.shouldRunSetup',
      'embeddings.setup',
      'embeddings.bootstrap',
      'migrations.bootstrap',
    ]);
  });

  it('numbers the steps with work among themselves', async () => {
    const { events, received } = recordEvents();
    // The middle step has no work and takes no number, so the third step in the list is reported
    // as 2 of 2.
    const steps = [
      new RecordedStep('embeddings', log, { hasWork: true, reports: [download(1)] }),
      new RecordedStep('asr', log),
      new RecordedStep('migrations', log, {
        hasWork: true,
        reports: [
          { currentSubstep: 3, currentSubstepDesc: 'sqlite-to-libsql-vectors', totalSubsteps: 4 },
        ],
      }),
    ];

    await SetupService.setup(events, true, steps);

    const statuses = received.filter(([name]) => name === EventType.SetupStatus).map(([, p]) => p);
    // The first report has no finished substep, hence 0. In the second, one whole step and 2 of 4
    // substeps are done: 1.5 of 2 steps, or 75 percent.
    expect(statuses).toEqual([
      expect.objectContaining({
        currentStep: 1,
        totalSteps: 2,
        stepName: 'embeddings',
        progress: 0,
      }),
      expect.objectContaining({
        currentStep: 2,
        totalSteps: 2,
        stepName: 'migrations',
        progress: 75,
      }),
    ]);
  });

  it('only bootstraps the present steps when the setup screen is switched off', async () => {
    const { events, received } = recordEvents();
    const steps = [
      new RecordedStep('embeddings', log, { hasWork: true, reports: [download(1)] }),
      null,
      new RecordedStep('migrations', log, { hasWork: true }),
    ];

    await SetupService.setup(events, false, steps);

    // Both steps have work, yet neither is asked nor set up; the null entry is passed over here
    // too.
    expect(received).toEqual([]);
    expect(log).toEqual(['embeddings.bootstrap', 'migrations.bootstrap']);
  });

  it('sends "setup-error" with the last report and stops when a step fails', async () => {
    const { events, received } = recordEvents();
    const failure = new Error('download failed');
    const steps = [
      new RecordedStep('embeddings', log, {
        hasWork: true,
        reports: [download(1), download(41)],
        setupError: failure,
      }),
      new RecordedStep('asr', log, { hasWork: true }),
      new RecordedStep('migrations', log),
    ];

    // The caller gets the very error object the step threw, not a wrapped one.
    await expect(SetupService.setup(events, true, steps)).rejects.toBe(failure);

    const [last] = received.filter(([name]) => name === EventType.SetupStatus).slice(-1);
    expect(received.map(([name]) => name)).toEqual([
      EventType.SetupStart,
      EventType.SetupStatus,
      EventType.SetupStatus,
      EventType.SetupError,
    ]);
    // The total is 2 because the step that never got its turn also said it had work.
    expect(last[1]).toMatchObject({ currentSubstep: 41, totalSteps: 2 });
    expect(received.at(-1)).toEqual([
      EventType.SetupError,
      { error: failure, lastEventData: last[1] },
    ]);
    // Neither the failed step nor the ones after it are bootstrapped.
    expect(log).toEqual([
      'embeddings.shouldRunSetup',
      'asr.shouldRunSetup',
      'migrations.shouldRunSetup',
      'embeddings.setup',
    ]);
  });

  it('sends "setup-error" without progress when a bootstrap fails before any report', async () => {
    const { events, received } = recordEvents();
    const failure = new Error('model missing');
    // The first step has no work, but its bootstrap runs after the start event because the second
    // step does.
    const steps = [
      new RecordedStep('embeddings', log, { bootstrapError: failure }),
      new RecordedStep('migrations', log, { hasWork: true }),
    ];

    await expect(SetupService.setup(events, true, steps)).rejects.toBe(failure);

    // No report came before the failure, so the payload holds the error alone, without
    // lastEventData.
    expect(received).toEqual([
      [EventType.SetupStart, {}],
      [EventType.SetupError, { error: failure }],
    ]);
    expect(log).not.toContain('migrations.setup');
  });

  // Both failures happen before a start event could be sent: the questions come ahead of it, and
  // with the switch off the service sends none. The error reaches the caller only through the
  // rejected promise.
  it.each([
    ['a failed question', true, { askError: new Error('cannot tell') }],
    ['a failed bootstrap with the switch off', false, { bootstrapError: new Error('broken') }],
  ])('fails without any event on %s', async (_, runSetup, behaviour) => {
    const { events, received } = recordEvents();
    const step = new RecordedStep('embeddings', log, behaviour);

    await expect(SetupService.setup(events, runSetup, [step])).rejects.toThrow(Error);

    expect(received).toEqual([]);
    expect(log).not.toContain('embeddings.setup');
  });
});

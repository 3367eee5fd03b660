/**
 * User turns of the cognitive agent through `ClientSDK`, as the app drives it, over a copy of the
 * 10k fixture graph: the client harness of core/testing, a loopback model server that holds
 * every answer for a fixed latency, loopback tracing, web and GIF search. Per scenario: the
 * chat-model calls of a turn (before the reply is complete, and after it), and the core's own
 * time before the first reply token: the time to the first token less the time the model server
 * spent holding answers back in it. Turns that compact the working memory are a scenario apart.
 * The plain turns are held to their targets: two model calls, and own time at p95 under 50 ms.
 */
import type { ZelCognitiveAgent } from '../core/agent/cognitive-agent/zel-cognitive-agent';
import { WorkingMemory } from '../core/agent/memory/working-memory';
import { EventType } from '../core/foundation/events/event-type';
import { setLogLevel } from '../core/foundation/logging/logger';
import {
  harnessEnvConfig,
  type HarnessClient,
  inspirationPromptsAnswer,
  inspirationRequestText,
  resetClientSingletons,
  startClient,
} from '../core/testing/client-harness';
import { installInMemoryExporters } from '../core/testing/in-memory-telemetry';
import { LangfuseIngestionServer } from '../core/testing/langfuse-ingestion-server';
import { OpenAIServer, type RecordedRequest } from '../core/testing/openai-server';
import { ScriptedJsonServer } from '../core/testing/scripted-json-server';
import { requestKind, type Scenario, scenarios } from './agent-turn-scenarios';
import { openWorkingCopy } from './fixtures/graph-fixture';
import {
  targetSamples,
  type Percentiles,
  percentiles,
  printTable,
  printVerdicts,
  type Verdict,
  verdictBelow,
  writeReport,
} from './report';
import { TimedDataStore } from './timed-data-store';
import { turnEventLoop } from '../core/foundation/utils/turn-event-loop';

const latencyMs = 40;
/** Lines already in the window of a turn that does not compact (it compacts past 15). */
const conversationLines = 6;
const turns = 20;
/** Unmeasured turns first, so that caches and compiled code are warm as in a running app. */
const warmUpTurns = 2;
const scenarioBudgetMs = 20_000;
/** A plain turn's own time before the first token, at p95. */
const ownTargetMs = 50;
const plainBudgetMs = 60_000;

/** The time within [from, to] that at least one request spent held back by the server. */
function heldBack(requests: readonly RecordedRequest[], from: number, to: number): number {
  const spans = requests
    .flatMap(({ latency }) =>
      latency ? [[Math.max(from, latency.startedAt), Math.min(to, latency.endedAt ?? to)]] : [],
    )
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = from;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total;
}

/** Tracks the queue passes that run after interactions, so a turn can wait for them. */
function trackPasses(harness: HarnessClient) {
  const pending = new Set<Promise<unknown>>();
  harness.client.jobs.setRunAfterInteractions((pass) =>
    harness.interactions.runner(() => {
      const running = Promise.resolve(pass()).finally(() => pending.delete(running));
      pending.add(running);
    }),
  );
  return async () => {
    for (let round = 0; round < 20; round++) {
      await turnEventLoop();
      if (pending.size === 0) return;
      await Promise.allSettled([...pending]);
    }
  };
}

interface TurnFigures {
  ownMs: number;
  /** Of `ownMs`, the time in statements that read and in those that write. */
  readMs: number;
  writeMs: number;
  ttftMs: number;
  calls: Map<string, number>;
  after: number;
}

async function playTurn(
  harness: HarnessClient,
  model: OpenAIServer,
  web: ScriptedJsonServer,
  gif: ScriptedJsonServer,
  timed: TimedDataStore,
  scenario: Scenario,
  message: string,
  passesSettled: () => Promise<void>,
): Promise<TurnFigures> {
  const agent = harness.client.agent as ZelCognitiveAgent;
  // The conversation goes on; its window starts each turn with the scenario's earlier lines.
  agent.workingMemory = new WorkingMemory();
  for (let i = 0; i < (scenario.preload ?? conversationLines); i++) {
    agent.workingMemory.addMessage({ role: i % 2 ? 'AI' : 'Human', content: `line ${i}` });
  }
  model.reset();
  const script = scenario.script();
  model.enqueue(...script.model);
  for (const { match, answer } of script.matched ?? []) model.enqueueFor(match, answer);
  web.enqueue(...(script.web ?? []));
  gif.enqueue(...(script.gif ?? []));

  let firstToken = 0;
  let completedAt = 0;
  let inStatements = { readMs: 0, writeMs: 0 };
  const onToken = () => {
    if (firstToken) return;
    firstToken = performance.now();
    inStatements = { readMs: timed.readMs, writeMs: timed.writeMs };
  };
  const completed = new Promise<void>((resolve) => {
    const onComplete = () => {
      completedAt = performance.now();
      harness.client.events.off(EventType.ResponseComplete, onComplete);
      resolve();
    };
    harness.client.events.on(EventType.ResponseComplete, onComplete);
  });
  harness.client.events.on(EventType.ResponseNewTokens, onToken);
  harness.interactions.begin();
  timed.reset();
  const started = performance.now();
  await agent.sendMessage(message);
  await completed;
  harness.client.events.off(EventType.ResponseNewTokens, onToken);
  await passesSettled();
  model.assertDrained();
  web.assertDrained();
  gif.assertDrained();

  const calls = new Map<string, number>();
  let after = 0;
  for (const request of model.requests) {
    if (request.operation === 'embeddings') continue;
    if ((request.latency?.startedAt ?? 0) > completedAt) {
      after += 1;
      continue;
    }
    const kind = requestKind(request);
    calls.set(kind, (calls.get(kind) ?? 0) + 1);
  }
  const ttftMs = firstToken - started;
  const ownMs = ttftMs - heldBack(model.requests, started, firstToken);
  return { ttftMs, ownMs, ...inStatements, calls, after };
}

/**
 * A plain turn's targets: in every turn two model calls before the reply (plan, then speak) and
 * none after it; its own time's p95 under the target.
 */
function plainVerdicts(
  name: string,
  measured: readonly TurnFigures[],
  calls: string,
  own: Percentiles,
): Verdict[] {
  const two = measured.every(
    (m) => m.calls.size === 2 && m.calls.get('plan') === 1 && m.calls.get('speak') === 1,
  );
  const after = Math.max(...measured.map((m) => m.after));
  return [
    {
      target: `${name}: 2 model calls (plan, speak)`,
      figure: `${calls}; after the reply ${after}`,
      verdict: two && after === 0 ? 'met' : 'missed',
    },
    {
      target: `${name}: own time before the first token, p95 < ${ownTargetMs} ms`,
      figure: `${own.p95.toFixed(1)} ms (n ${own.samples})`,
      verdict: verdictBelow(own, ownTargetMs),
    },
  ];
}

export async function run(): Promise<void> {
  setLogLevel('silent');
  // Spans and metrics stay in the process: there is no collector on loopback.
  const exporters = installInMemoryExporters();
  const model = new OpenAIServer({ latencyMs });
  const tracing = new LangfuseIngestionServer();
  const web = new ScriptedJsonServer('WebSearchServer', 'POST', '/search');
  const gif = new ScriptedJsonServer('GifSearchServer', 'GET', '/v1/gifs/search');
  await Promise.all([model.start(), tracing.start(), web.start(), gif.start()]);
  const { fixture, copy } = await openWorkingCopy({ relations: 10_000, kind: 'latent' });
  const hub = fixture.entities[1].displayLabel;
  let harness: HarnessClient | undefined;
  const results: unknown[] = [];
  try {
    const endpoints = { modelUrl: model.url(), tracingUrl: tracing.url() };
    model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
    let timed: TimedDataStore | undefined;
    harness = await startClient({
      dir: copy.dir,
      ...endpoints,
      envConfig: {
        ...harnessEnvConfig(endpoints),
        tavily: { apiKey: 'web-key', host: web.host() },
        giphy: { apiKey: 'gif-key', host: gif.host() },
      },
      services: { embeddingsService: fixture.embeddings },
      wrapDataStore: (file) => (timed = new TimedDataStore(file)),
    });
    if (!timed) throw new Error('The client did not open its data store');
    const statements = timed;
    await harness.client.journals.getInitialPrompt();
    await harness.startupPass;
    const passesSettled = trackPasses(harness);

    const rows: (string | number)[][] = [];
    const verdicts: Verdict[] = [];
    // BENCH_SCENARIO="plain" plays only the scenarios whose name contains it.
    const chosen = scenarios.filter((s) => s.name.includes(process.env.BENCH_SCENARIO ?? ''));
    for (const scenario of chosen) {
      const measured: TurnFigures[] = [];
      const message = scenario.message.replace('{hub}', hub);
      const [count, budgetMs] = scenario.plain
        ? [targetSamples, plainBudgetMs]
        : [turns, scenarioBudgetMs];
      const started = performance.now();
      for (let turn = -warmUpTurns; turn < count; turn++) {
        if (turn >= 0 && performance.now() - started > budgetMs) break;
        const figures = await playTurn(
          harness,
          model,
          web,
          gif,
          statements,
          scenario,
          message,
          passesSettled,
        );
        if (turn >= 0) measured.push(figures);
      }
      const own = percentiles(measured.map((m) => m.ownMs));
      const reads = percentiles(measured.map((m) => m.readMs));
      const writes = percentiles(measured.map((m) => m.writeMs));
      // What is left is the core's own code: prompts, parsing, tracing, the recogniser.
      const code = percentiles(measured.map((m) => m.ownMs - m.readMs - m.writeMs));
      const ttft = percentiles(measured.map((m) => m.ttftMs));
      const last = measured[measured.length - 1];
      const callText = (m: TurnFigures) =>
        [...m.calls].map(([kind, count]) => `${kind} ${count}`).join(', ');
      const varies = measured.some((m) => callText(m) !== callText(last) || m.after !== last.after);
      const calls = `${callText(last)}${varies ? ' (varies)' : ''}`;
      const total = [...last.calls.values()].reduce((sum, n) => sum + n, 0);
      rows.push([
        scenario.name,
        measured.length,
        total,
        calls,
        last.after,
        own.p50,
        own.p95,
        reads.p50,
        writes.p50,
        writes.p95,
        code.p50,
        code.p95,
        ttft.p50,
        ttft.p95,
      ]);
      if (scenario.plain) verdicts.push(...plainVerdicts(scenario.name, measured, calls, own));
      results.push({
        scenario: scenario.name,
        turns: measured.length,
        calls: Object.fromEntries(last.calls),
        callsAfterReply: last.after,
        callsVary: varies,
        ownMs: own,
        readMs: reads,
        writeMs: writes,
        codeMs: code,
        ttftMs: ttft,
      });
    }
    printTable(
      `agent turns over ${fixture.relations} relations, model latency ${latencyMs} ms per answer (ms)`,
      [
        'scenario',
        'turns',
        'model calls',
        'by step',
        'after reply',
        'own p50',
        'own p95',
        'of it reads p50',
        'writes p50',
        'writes p95',
        'code p50',
        'code p95',
        'ttft p50',
        'ttft p95',
      ],
      rows,
    );
    printVerdicts('Targets of a plain turn (no compaction)', verdicts);
  } finally {
    await harness?.dataStore.close();
    await resetClientSingletons();
    await Promise.all([model.close(), tracing.close(), web.close(), gif.close()]);
    copy.remove();
    exporters.restore();
  }
  writeReport('agent-turn', { latencyMs, relations: fixture.relations, scenarios: results });
}

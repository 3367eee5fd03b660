/**
 * One process contending for the app's lock file, driven line by line over standard input:
 *   holds <n> <log file>  takes and releases the lock n times, appending "start <pid>" and
 *                          "end <pid>" around each hold to the shared log; answers "done"
 *   try                    one attempt; answers "taken <time>", "held" or "unlocked"
 *   release                removes its hold; answers "released <removeLock's answer>"
 *   pid                    answers the id of the process that holds the lock (the launcher's
 *                          child), so a test can freeze and thaw it
 * Arguments: the lock's folder, the stale limit and the renewal period in ms.
 */
import { appendFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { setLogSink } from '../../../core/foundation/logging/logger';
import { nodeFileSystem } from '../../shell/files/node-file-system';
import { FileBasedLock, type LockHold } from '../background/file-lock';

// Standard output carries the answers; the lock's log lines go to standard error.
const toError = (...args: unknown[]) => process.stderr.write(`${args.map(String).join(' ')}\n`);
setLogSink({ debug: toError, info: toError, warn: toError, error: toError });

const [directory, staleMs, renewMs] = process.argv.slice(2);
const lock = new FileBasedLock('zel-lock', {
  files: nodeFileSystem,
  directory,
  staleMs: Number(staleMs),
  renewMs: Number(renewMs),
});
let hold: LockHold | undefined;

const pause = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 2));

async function holds(count: number, log: string): Promise<void> {
  for (let done = 0; done < count;) {
    const take = await lock.acquire();
    if (take.outcome !== 'taken') {
      await pause();
      continue;
    }
    appendFileSync(log, `start ${process.pid}\n`);
    await pause();
    appendFileSync(log, `end ${process.pid}\n`);
    await lock.removeLock(take.hold);
    done += 1;
  }
}

async function command(line: string): Promise<string> {
  const [name, ...rest] = line.trim().split(' ');
  if (name === 'holds') {
    await holds(Number(rest[0]), rest[1]);
    return 'done';
  }
  if (name === 'try') {
    const take = await lock.acquire();
    if (take.outcome !== 'taken') return take.outcome;
    hold = take.hold;
    return `taken ${take.hold.time}`;
  }
  if (name === 'release') {
    const answer = await lock.removeLock(hold);
    hold = undefined;
    return `released ${answer}`;
  }
  if (name === 'pid') return String(process.pid);
  return `unknown ${name}`;
}

// Commands run one after another, each answered on its own line.
let queue = Promise.resolve();
createInterface({ input: process.stdin }).on('line', (line) => {
  queue = queue.then(async () => {
    process.stdout.write(`${await command(line)}\n`);
  });
});

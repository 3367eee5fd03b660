import { spawn, type SpawnOptions } from 'node:child_process';

export interface ProgressRun {
  command: string;
  args: string[];
  options: SpawnOptions;
  /** Said once before the command starts. */
  start: string;
  /** Said every `every` ms while it runs, with the seconds it has taken so far. */
  still: (seconds: number) => string;
  every: number;
  say: (line: string) => void;
}

/**
 * Runs a long command (the bundler says nothing for most of a first export when its output is
 * piped), telling what happens before it starts and then at a steady pace until it ends. Answers
 * the command's exit code.
 */
export function runWithProgress(run: ProgressRun): Promise<number> {
  const started = Date.now();
  run.say(run.start);
  return new Promise((resolve, reject) => {
    const child = spawn(run.command, run.args, run.options);
    const ticker = setInterval(
      () => run.say(run.still(Math.round((Date.now() - started) / 1000))),
      run.every,
    );
    child.once('error', (error) => {
      clearInterval(ticker);
      reject(error);
    });
    child.once('exit', (code) => {
      clearInterval(ticker);
      resolve(code ?? 1);
    });
  });
}

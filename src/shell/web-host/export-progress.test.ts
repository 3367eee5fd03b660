/*
 * Runs real child processes through the progress runner, using short intervals to check the lines
 * it reports, the exit code and a failed start.
 */
import { runWithProgress } from './export-progress';

describe('a long command with progress', () => {
  it('says what happens first, then at its pace until the command ends, and answers its code', async () => {
    const said: string[] = [];
    const code = await runWithProgress({
      command: process.execPath,
      args: ['-e', 'setTimeout(() => process.exit(3), 400)'],
      options: { stdio: 'ignore' },
      start: 'Bundling',
      // Seconds are rounded, so a tick at 300 ms reads "0 s"; the pattern below accepts any whole
      // number.
      still: (seconds) => `still bundling (${seconds} s)`,
      every: 100,
      say: (line) => said.push(line),
    });
    expect(code).toBe(3);
    expect(said[0]).toBe('Bundling');
    expect(said.length).toBeGreaterThanOrEqual(2);
    expect(said.slice(1).every((line) => /^still bundling \(\d+ s\)$/.test(line))).toBe(true);
    // Nothing more once it has ended.
    const count = said.length;
    // Two and a half intervals, long enough for a ticker left running to add a line.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(said).toHaveLength(count);
  });

  it('fails when the command cannot start', async () => {
    // Spawning a missing program emits an error event, which becomes the rejection.
    await expect(
      runWithProgress({
        command: '/no/such/command',
        args: [],
        options: {},
        start: 'Bundling',
        still: () => '',
        every: 100,
        say: () => undefined,
      }),
    ).rejects.toThrow(/ENOENT/);
  });
});

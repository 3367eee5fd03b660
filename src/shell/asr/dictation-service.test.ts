/*
 * Drives the dictation service with a scripted recogniser and checks the exact sequence of
 * reports. The scripted stop fires the end of speech itself, so stopping is enough to bring the
 * final report.
 */
import { DictationService } from './dictation-service';
import { ScriptedPlatformRecognizer } from './scripted-platform-recognizer';

describe('DictationService', () => {
  it('reports partial results joined by one blank and the end of speech as final', async () => {
    const recognizer = new ScriptedPlatformRecognizer();
    const dictation = new DictationService('en-US', recognizer);
    await dictation.bootstrap();
    // Bootstrap has already installed the handler, so this text reaches the service and is dropped
    // because it is not listening.
    recognizer.hear('ignored while not listening');
    const reports: [string, boolean][] = [];
    const answer = await dictation.transcribe((text, isFinal) => reports.push([text, isFinal]));

    recognizer.hear('hello');
    recognizer.hear('hello there', 'hello their');
    await answer.stop?.();
    recognizer.hear('after the stop');

    expect(reports).toEqual([
      ['hello', false],
      ['hello there hello their', false],
      ['hello there hello their', true],
    ]);
    // The destroy comes from the end-of-speech handler, which the scripted stop runs.
    expect(recognizer.calls).toEqual(['start en-US', 'stop', 'destroy']);
  });

  it('does not report the previous session text when a session ends without results', async () => {
    const recognizer = new ScriptedPlatformRecognizer();
    const dictation = new DictationService('en-US', recognizer);
    const reports: [string, boolean][] = [];
    dictation.setNewTokenCallback((text, isFinal) => reports.push([text, isFinal]));
    await dictation.transcribe();
    recognizer.hear('first');
    await dictation.stopTranscribing();
    await dictation.transcribe();
    await dictation.stopTranscribing();
    // The last entry is empty because the second transcribe cleared "first" before its session
    // ended without results.
    expect(reports).toEqual([
      ['first', false],
      ['first', true],
      ['', true],
    ]);
    expect(await dictation.shouldRunSetup()).toBe(false);
  });
});

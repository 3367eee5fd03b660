/** What the code dialogue shows while a sign-in waits for its code. */
export interface CodeDialogueState {
  contact: string;
  /** Set after a wrong code. */
  triesLeft?: number;
  busy: boolean;
}

export type CodeCheck =
  { outcome: 'wrong'; triesLeft: number } | { outcome: 'done'; value: unknown };

interface Waiting {
  check: (code: string) => Promise<CodeCheck>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Links a sign-in call to the dialogue that asks for its code: `ask` resolves with the checked
 * result, fails with the check's failure, and answers null when the dialogue is closed.
 */
export class CodeDialogueController {
  private state: CodeDialogueState | null = null;
  private waiting: Waiting | null = null;
  private readonly listeners = new Set<() => void>();

  current = (): CodeDialogueState | null => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(state: CodeDialogueState | null) {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  ask(contact: string, check: (code: string) => Promise<CodeCheck>): Promise<unknown> {
    // A second sign-in replaces a dialogue still open, which counts as closed.
    this.close();
    return new Promise((resolve, reject) => {
      this.waiting = { check, resolve, reject };
      this.show({ contact, busy: false });
    });
  }

  async submit(code: string): Promise<void> {
    const waiting = this.waiting;
    const state = this.state;
    if (!waiting || !state || state.busy) return;
    this.show({ ...state, busy: true });
    try {
      const result = await waiting.check(code);
      if (this.waiting !== waiting) return;
      if (result.outcome === 'wrong') {
        this.show({ ...state, busy: false, triesLeft: result.triesLeft });
        return;
      }
      this.finish();
      waiting.resolve(result.value);
    } catch (error) {
      if (this.waiting !== waiting) return;
      this.finish();
      waiting.reject(error);
    }
  }

  close(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.finish();
    waiting.resolve(null);
  }

  private finish() {
    this.waiting = null;
    this.show(null);
  }
}

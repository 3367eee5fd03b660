import { type Deferred, deferred } from '../../../core/testing/deferred';
import type { FontService } from './font-service';

/**
 * Fonts on Node: nothing draws text, so loading records the families asked for. `holdNext` keeps
 * the next load waiting until the test settles it (or fails it).
 */
export class RecordingFontService implements FontService {
  readonly loaded: string[] = [];
  private held: Deferred | undefined;

  holdNext(): Deferred {
    this.held = deferred();
    return this.held;
  }

  async load(fonts: Readonly<Record<string, number>>): Promise<void> {
    const held = this.held;
    this.held = undefined;
    if (held) await held.promise;
    this.loaded.push(...Object.keys(fonts));
  }
}

import type { FontService } from './font-service';

/** Fonts on Node: nothing draws text, so loading records the families asked for. */
export class RecordingFontService implements FontService {
  readonly loaded: string[] = [];

  async load(fonts: Readonly<Record<string, number>>): Promise<void> {
    this.loaded.push(...Object.keys(fonts));
  }
}

/** The listeners of one meter, told each reading. */
export class LevelListeners {
  private readonly listeners = new Set<(decibels: number) => void>();

  add(listener: (decibels: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(decibels: number): void {
    // Goes through a copy, so a listener that adds or removes listeners while being told does not
    // alter the current round.
    for (const listener of [...this.listeners]) listener(decibels);
  }

  get size(): number {
    return this.listeners.size;
  }
}

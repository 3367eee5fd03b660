import { memoryServiceSlot } from '../memory/memory-service';

/** Drops the process's `MemoryService`, so the next `getInstance` builds a new one. */
export function resetMemoryService(): void {
  memoryServiceSlot.instance = undefined;
}

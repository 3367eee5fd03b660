/*
 * Runs the shared key-value store tests on a new in-memory store each time.
 */
import { describeKeyValueStore } from './key-value-store.contract';
import { MemoryKeyValueStore } from './memory-key-value-store';

describeKeyValueStore('MemoryKeyValueStore', () => new MemoryKeyValueStore());

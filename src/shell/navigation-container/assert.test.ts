/*
 * Pins which values `assert` lets through and which error text the others throw.
 */
import { assert } from './assert';

describe('assert', () => {
  it.each([true, 1, 'text', {}])('lets %p pass', (condition) => {
    expect(() => assert(condition, 'client is not defined')).not.toThrow();
  });

  // An empty message stays empty, since `??` falls back only for null or undefined.
  it.each([
    [false, undefined, 'Assertion failed'],
    [null, 'client is not defined', 'client is not defined'],
    [0, '', ''],
  ])('throws for %p with its message', (condition, message, thrown) => {
    expect(() => assert(condition, message)).toThrow(new Error(thrown));
  });
});

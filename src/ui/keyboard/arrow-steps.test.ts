/*
 * Sends single key events to the web handler, imported by its `.web` name because the device
 * version returns an empty object.
 */
import { arrowStepProps } from './arrow-steps.web';

describe('arrow keys on a web slider', () => {
  it.each([
    ['ArrowRight', [1], true],
    ['ArrowUp', [1], true],
    ['ArrowLeft', [-1], true],
    ['ArrowDown', [-1], true],
    ['Tab', [], false],
    ['Enter', [], false],
  ])('%s steps %j', (key, steps, prevented) => {
    // Collecting the directions checks both the sign and the number of steps.
    const taken: number[] = [];
    const preventDefault = jest.fn();
    arrowStepProps((direction) => taken.push(direction)).onKeyDown({ key, preventDefault });
    expect(taken).toEqual(steps);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

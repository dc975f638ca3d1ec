import { captureSecondsOf } from './duration';

describe('the length of a captured video', () => {
  it.each([
    ['seconds from the web picker', 4.6, 5],
    ['milliseconds from a device', 7400, 7],
    ['a length the file does not tell', Number.POSITIVE_INFINITY, 0],
    ['not a number', Number.NaN, 0],
    ['below zero', -3, 0],
    ['none', undefined, 0],
    ['null', null, 0],
  ])('%s', (_case, raw, seconds) => {
    expect(captureSecondsOf(raw)).toBe(seconds);
  });
});

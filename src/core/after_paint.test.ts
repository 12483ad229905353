import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  const global = globalThis as { requestAnimationFrame?: (callback: () => void) => number };
  const original = global.requestAnimationFrame;
  let frames: (() => void)[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    global.requestAnimationFrame = (callback) => frames.push(callback);
  });

  afterEach(() => {
    jest.useRealTimers();
    if (original === undefined) delete global.requestAnimationFrame;
    else global.requestAnimationFrame = original;
  });

  it('runs the work in a task after the next frame, once', () => {
    const runs: string[] = [];
    afterPaint(() => runs.push('work'));
    jest.advanceTimersByTime(100);
    expect(runs).toEqual([]);
    frames.forEach((frame) => frame());
    jest.advanceTimersByTime(0);
    expect(runs).toEqual(['work']);
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual(['work']);
  });

  it.each([
    ['no frame comes (the app is hidden)', true, 250],
    ['the platform has no frames', false, 0],
  ])('still runs the work when %s', (_, withFrames, ms) => {
    if (!withFrames) delete global.requestAnimationFrame;
    const runs: string[] = [];
    afterPaint(() => runs.push('work'));
    if (ms > 0) {
      jest.advanceTimersByTime(ms - 1);
      expect(runs).toEqual([]);
    }
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['work']);
  });
});

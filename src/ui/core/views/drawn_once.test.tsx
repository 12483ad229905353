import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDrawnOnce } from './drawn_once';

function Probe() {
  return <Text>{useDrawnOnce() ? 'drawn' : 'first'}</Text>;
}

describe('useDrawnOnce', () => {
  const frames: FrameRequestCallback[] = [];
  let realFrame: typeof requestAnimationFrame;

  beforeEach(() => {
    jest.useFakeTimers();
    realFrame = global.requestAnimationFrame;
    frames.length = 0;
    global.requestAnimationFrame = (callback) => frames.push(callback);
  });

  afterEach(() => {
    global.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  it('stays false through the frame the view is first drawn in, and turns true after it', () => {
    render(<Probe />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // The frame's own callbacks run before its paint: the first form is what gets painted.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(screen.getByText('first')).toBeOnTheScreen();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    // Drawn once is for good: no further frame is asked for.
    expect(frames).toEqual([]);
  });
});

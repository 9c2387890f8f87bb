import { act, renderHook } from '@testing-library/react';
import { useOpeningOverscan } from './VirtualList';

const nextFrame = () => act(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));

describe('the opening overscan', () => {
  it.each([
    [8, 1],
    [6, 1],
    [0, 0],
  ])('with an overscan of %i builds %i beyond the window first, and the whole overscan from the next frame on', async (overscan, first) => {
    const { result } = renderHook(() => useOpeningOverscan(overscan), { reactStrictMode: true });
    expect(result.current).toBe(first);
    await nextFrame();
    expect(result.current).toBe(overscan);
  });
});

import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './single-flight';

describe('useSingleFlight', () => {
  it('joins a second call made while the first runs, then allows a new one', async () => {
    let release!: (v: string) => void;
    const flow = jest.fn(() => new Promise<string>((r) => (release = r)));
    const { result } = renderHook(() => useSingleFlight(flow));

    let first!: Promise<string>;
    let second!: Promise<string>;
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(flow).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => release('done'));
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
    expect(result.current.busy).toBe(false);

    act(() => void result.current.run());
    expect(flow).toHaveBeenCalledTimes(2);
    await act(async () => release('again'));
  });

  it('tells whether a flow runs before any render has shown it', async () => {
    let release!: () => void;
    const { result } = renderHook(() =>
      useSingleFlight(() => new Promise<void>((r) => (release = r))),
    );
    expect(result.current.running()).toBe(false);
    let seen: boolean | undefined;
    act(() => {
      void result.current.run();
      seen = result.current.running();
    });
    expect(seen).toBe(true);
    await act(async () => release());
    expect(result.current.running()).toBe(false);
  });

  it('frees the guard when the flow fails', async () => {
    const flow = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('ok');
    const { result } = renderHook(() => useSingleFlight(flow));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('boom');
    });
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('ok');
    });
  });
});

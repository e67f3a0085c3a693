/*
 * Runs useLoad in a rendered hook with loaders whose answers are scripted call by call. The hook
 * loads once on mounting, so each test waits for the ready state first; the second scripted answer
 * then belongs to its reload. The tests pin down how a failure reaches the state and the caller,
 * and which of two overlapping loads may write.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from './useLoad';

describe('useLoad', () => {
  const failure = new Error('gone');

  function loadThatFailsSecond() {
    const loader = jest.fn<Promise<string>, []>().mockResolvedValueOnce('first').mockRejectedValue(failure);
    const hook = renderHook(() => useLoad(loader));
    return hook;
  }

  it('keeps a failed reload quiet, and shows the failure', async () => {
    const { result } = loadThatFailsSecond();
    await waitFor(() => expect(result.current.state).toEqual({ status: 'ready', data: 'first' }));
    await act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'failed', error: failure });
  });

  it('rejects a reload after an action with its failure, after showing it', async () => {
    const { result } = loadThatFailsSecond();
    await waitFor(() => expect(result.current.state.status).toBe('ready'));
    let thrown: unknown = null;
    await act(async () => {
      await result.current.reloadOrThrow().catch((error: unknown) => (thrown = error));
    });
    // `toBe` compares identity: the caller receives the loader's own error, not a copy or a
    // wrapper.
    expect(thrown).toBe(failure);
    expect(result.current.state).toEqual({ status: 'failed', error: failure });
  });

  it('applies only the latest of overlapping loads', async () => {
    let answer: (value: string) => void = () => undefined;
    const loader = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce('third');
    const { result } = renderHook(() => useLoad(loader));
    await waitFor(() => expect(result.current.state.status).toBe('ready'));
    let slow: Promise<void> = Promise.resolve();
    await act(async () => {
      // Not awaited, because it stays pending until `answer` is called. The loader is still called
      // at once, so the next reload takes 'third'.
      slow = result.current.reload();
      await result.current.reload();
    });
    await act(async () => {
      answer('second, too late');
      await slow;
    });
    // The slow load holds generation 2 while the counter stands at 3, so its late value is
    // dropped.
    expect(result.current.state).toEqual({ status: 'ready', data: 'third' });
  });
});

/*
 * Checks how a screen component behaves while its code is being fetched, by controlling when a
 * hand-made module promise settles. Most tests build such a module, wrap its counter through
 * lazyCounter, render it, then settle the promise inside act and look at what is on screen. The
 * press count held by the counter tells a kept screen from a remounted one, and the module's load
 * count tells a reused fetch from a new one. Failures travel from the rejected promise into a
 * throw during render, which the Boundary class catches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyScreen, type LazyScreen } from '@/core/ui/lazyScreen';

/**
 * Passed as the third argument of the findBy queries, which takes the waiting options; the empty
 * object before it fills the slot for matching options.
 */
const timeout = { timeout: 10000 };

/** A module whose code arrives when the test says so (or fails). */
function slowModule() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  let loads = 0;
  // Each call makes a new promise and points arrive and fail at it, so after a retry they settle
  // the latest fetch. Before the first call both are unset, so a test must render or preload
  // before settling.
  const load = () => {
    loads += 1;
    return new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
      arrive = () => resolve({ Counter });
      fail = reject;
    });
  };
  // The wrappers look up arrive and fail when called. Returning the variables directly would hand
  // out their values from before load ran, which are undefined.
  return { load, arrive: () => arrive(), fail: (e: Error) => fail(e), loads: () => loads };
}

const lazyCounter = (module: ReturnType<typeof slowModule>) =>
  lazyScreen(module.load, 'Counter') as LazyScreen<{ label: string }>;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)} testID="counter">
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** Shows the error it caught, and mounts its children afresh on "retry". */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null; attempt: number }> {
  override state = { error: null as Error | null, attempt: 0 };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    if (this.state.error) {
      return (
        <Pressable
          onPress={() => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }))}
          testID="retry"
        >
          <Text>{this.state.error.message}</Text>
        </Pressable>
      );
    }
    // A new key per attempt, 0 and then 1 after the first retry, makes React build the children
    // anew. The lazy screen's state initializer then runs again, and that is what starts another
    // fetch.
    return <View key={this.state.attempt}>{this.props.children}</View>;
  }
}

describe('lazyScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing of the screen until its code has arrived, then the screen', async () => {
    const module = slowModule();
    const Screen = lazyCounter(module);
    render(<Screen label="first" />);
    expect(screen.queryByTestId('counter')).toBeNull();
    // Settling inside act lets the promise callbacks and the state update they cause run before
    // the test goes on.
    await act(async () => module.arrive());
    expect(await screen.findByText('first 0', {}, timeout)).toBeTruthy();
  });

  it("shows a given stand-in with the screen's props until the code arrives", async () => {
    const module = slowModule();
    // The label is optional because the fallback parameter is typed as a component of plain object
    // props, which promise no label.
    const Standin = ({ label }: { label?: string }) => <Text>{`waiting for ${label}`}</Text>;
    const Screen = lazyScreen(module.load, 'Counter', Standin) as LazyScreen<{ label: string }>;
    render(<Screen label="map" />);
    expect(screen.getByText('waiting for map')).toBeTruthy();
    await act(async () => module.arrive());
    expect(await screen.findByText('map 0', {}, timeout)).toBeTruthy();
    expect(screen.queryByText('waiting for map')).toBeNull();
  });

  it('renders code fetched ahead in the first frame, without the fallback', async () => {
    const module = slowModule();
    const Screen = lazyCounter(module);
    Screen.preload();
    module.arrive();
    // An empty act gives the resolved promise's callbacks time to store the component. Rendering
    // before that would start from the fallback.
    await act(async () => undefined);
    render(<Screen label="ready" />);
    // No wait: the first render already holds the screen.
    expect(screen.getByText('ready 0')).toBeTruthy();
    // The mount finds the component already stored, so it does not call load again and the count
    // stays at the one made by preload.
    expect(module.loads()).toBe(1);
  });

  it('keeps a screen mounted through the fallback when its parent renders again after the code arrived', async () => {
    const module = slowModule();
    const Screen = lazyCounter(module);
    const view = render(<Screen label="kept" />);
    await act(async () => module.arrive());
    // The press raises the count from 0 to 1. A remount during the rerender below would start
    // again at 0 and show "kept 0".
    fireEvent.press(await screen.findByTestId('counter', {}, timeout));
    view.rerender(<Screen label="kept" />);
    expect(screen.getByText('kept 1')).toBeTruthy();
  });

  it('tries again on the next display after a failed fetch', async () => {
    const module = slowModule();
    const Screen = lazyCounter(module);
    Screen.preload();
    await act(async () => module.fail(new Error('offline')));
    render(<Screen label="again" />);
    // One load came from preload and one from this mount. The mount's effect shares the promise
    // its initializer started, so it adds no third.
    expect(module.loads()).toBe(2);
    await act(async () => module.arrive());
    expect(await screen.findByText('again 0', {}, timeout)).toBeTruthy();
  });

  it('hands a failed fetch to the error boundary, whose retry fetches again', async () => {
    // React reports errors caught by a boundary through console.error; silencing it keeps the
    // expected failure out of the test output. The afterEach hook restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = slowModule();
    const Screen = lazyCounter(module);
    render(
      <Boundary>
        <Screen label="shown" />
      </Boundary>,
    );
    await act(async () => module.fail(new Error('offline')));
    expect(await screen.findByText('offline', {}, timeout)).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry'));
    expect(module.loads()).toBe(2);
    await act(async () => module.arrive());
    expect(await screen.findByText('shown 0', {}, timeout)).toBeTruthy();
  });

  it('says which screen is missing when its module lacks the export', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast lets a name through that the module type does not have. The fetch itself succeeds
    // here, and the error arises when the export is looked up.
    const Screen = lazyScreen(async () => ({ Other: Counter }), 'Counter' as never) as LazyScreen<{
      label: string;
    }>;
    render(
      <Boundary>
        <Screen label="x" />
      </Boundary>,
    );
    expect(await screen.findByText('Counter is missing from its module', {}, timeout)).toBeTruthy();
  });
});

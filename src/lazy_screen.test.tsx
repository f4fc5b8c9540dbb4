/*
 * Drives lazyScreen through waiting, success, failure and retry, with module loads that settle
 * only when a test says so. Each test builds its own Screen, because the loaded component and the
 * pending promise live in the closure of one lazyScreen call. Counting calls to `load` shows
 * whether that state was shared, reused or dropped. The error reporter is mocked so that a failed
 * load can be checked at the point where it is reported.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { reportRenderError } from './error_hooks';
import { lazyScreen } from './lazy_screen';

jest.mock('./error_hooks', () => ({ reportRenderError: jest.fn() }));
jest.mock('@expo/vector-icons', () => require('./test_support/ui_icons_mock'));

function Greeting({ name }: { name: string }) {
  return <Text>{`Hallo ${name}`}</Text>;
}

const Skeleton = () => <Text>Skelett</Text>;

/** A module load the test finishes by hand. */
function controlledLoad() {
  // One entry per call to `load`, in order: `calls[0]` settles the first attempt and `calls[1]`
  // the one after a retry.
  const calls: { resolve: (c: React.ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<{ name: string }>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the skeleton until the script is there, then the screen with its props; later visits show it at once', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, Skeleton);
    const first = render(<Screen name="Anna" />);
    expect(screen.getByText('Skelett')).toBeTruthy();
    // The async `act` lets the promise callbacks and the state update they trigger finish before
    // the next assertion.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hallo Anna')).toBeTruthy();
    first.unmount();

    // A new mount starts from the component kept by the first load, so its very first render
    // already shows the screen and no effect asks for the script.
    render(<Screen name="Thomas" />);
    expect(screen.getByText('Hallo Thomas')).toBeTruthy();
    expect(screen.queryByText('Skelett')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the script once, however many places wait for it', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, Skeleton);
    // Starts the load before anything is mounted; both screens then join the same pending promise,
    // which is why a single resolve serves all three.
    const preloaded = Screen.preload();
    render(
      <>
        <Screen name="A" />
        <Screen name="B" />
      </>,
    );
    await act(async () => calls[0].resolve(Greeting));
    await preloaded;
    expect(screen.getByText('Hallo A')).toBeTruthy();
    expect(screen.getByText('Hallo B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the script does not come, and asks again on retry', async () => {
    // React logs errors thrown during render even when a boundary catches them; this keeps the
    // expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, Skeleton);
    render(<Screen name="Anna" />);
    await act(async () => calls[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect((reportRenderError as jest.Mock).mock.calls[0][0]).toEqual(new Error('Loading chunk failed'));

    // The failure cleared the pending promise, so this attempt calls `load` a second time instead
    // of receiving the old error again.
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(screen.getByText('Skelett')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hallo Anna')).toBeTruthy();
    quiet.mockRestore();
  });
});

/*
 * Follows the hook's spinner through one pull by reading the props of the refresh control, with a
 * load whose end the test decides.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { useBrandRefresh } from './brand_refresh';

function Page({ load }: { load: () => Promise<unknown> }) {
  return <ScrollView testID="page" refreshControl={useBrandRefresh(load)} />;
}

/**
 * Looked up anew on each call, because a render hands the scroll view a new control element.
 */
const control = () => screen.getByTestId('page').props.refreshControl;

describe('useBrandRefresh', () => {
  it('spins while the load runs and stops when it ends', async () => {
    let finish: () => void = () => undefined;
    const load = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Page load={load} />);
    expect(control().props.refreshing).toBe(false);

    act(() => {
      void control().props.onRefresh();
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async act lets the waiting handler reach its finally block before the flag is read.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});

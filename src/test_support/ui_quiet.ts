// A test stays quiet: a console.error or console.warn it does not expect (an update outside
// act, a toolkit warning) fails it. A test that expects one says so with its own
// jest.spyOn(console, ...). Each test's screens are unmounted before its output is judged, so
// what a still-running animation or a late answer prints counts against the test that left it.
import { format } from 'node:util';
import { cleanup } from '@testing-library/react-native';

const unexpectedOutput: string[] = [];

beforeEach(() => {
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpectedOutput.push(
        `console.${level}: ${format(...args)
          .split('\n')
          .slice(0, 3)
          .join(' ')}`,
      );
    });
  }
});

afterEach(() => {
  cleanup();
  const found = unexpectedOutput.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n')}`);
});

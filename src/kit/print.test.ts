/*
 * Checks which lines reach console.log: developer lines by the stubbed build environment, then
 * both kinds of line through an installed filter. A silent spy stands in for console.log, and its
 * recorded calls are compared as a whole, so an extra line fails a test as much as a lost one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, print, setPrintFilter } from './print';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The filter is module state that neither restore above touches; without this, the filter
  // dropping "noise" would outlive its test.
  setPrintFilter(() => true);
});

describe('print and debugPrint', () => {
  it.each([
    ['a test run', { DEV: true, MODE: 'test' }, []],
    ['the production build', { DEV: false, MODE: 'production' }, []],
    ['a development run', { DEV: true, MODE: 'development' }, [['[ApiProvider] built']]],
  ])('debug lines in %s', (_, env, printed) => {
    vi.stubEnv('DEV', env.DEV);
    vi.stubEnv('MODE', env.MODE);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugPrint('[ApiProvider] built');
    expect(log.mock.calls).toEqual(printed);
  });

  it('sends both through the filter', () => {
    vi.stubEnv('MODE', 'development');
    setPrintFilter((line) => !line.includes('noise'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    print('noise 403');
    debugPrint('debug noise');
    print('[HomeController] loaded');
    debugPrint('[ApiProvider] built');
    expect(log.mock.calls).toEqual([['[HomeController] loaded'], ['[ApiProvider] built']]);
  });
});

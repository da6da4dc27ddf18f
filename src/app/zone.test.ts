// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { print } from '../kit/print';
import { filterPrint, handleZoneError, installZone, refusedImageHost, videoPlayerTag } from './zone';

// A text is dropped only if it holds 403 together with a second marker. 'boom 403' has no marker
// and the 404 row has a marker but no 403, so both are logged.
describe('handleZoneError', () => {
  it.each([
    ['x 403 HTTP request failed', false],
    ['statusCode: 403 from picture', false],
    [`403 at https://${refusedImageHost}/a.png`, false],
    ['boom 403', true],
    ['HTTP request failed, statusCode: 404', true],
    ['boom', true],
  ])('%s → logged: %s', (text, logged) => {
    const log = vi.fn();
    handleZoneError(new Error(text), undefined, log);
    if (logged)
      expect(log).toHaveBeenCalledWith(`Error: ${text}`, expect.objectContaining({ name: 'Paneron', level: 0 }));
    else expect(log).not.toHaveBeenCalled();
  });
});

// Buffering lines are dropped only with the player's tag, so the same words without it are
// printed.
describe('filterPrint', () => {
  it.each([
    [`${videoPlayerTag} playback event: buffering start`, false],
    [`${videoPlayerTag} playback event: buffering finish`, false],
    [`${videoPlayerTag} playback event: ready`, true],
    ['playback event: buffering start', true],
    ['x 403 HTTP request failed', false],
    ['[ApiProvider] status 403', true],
  ])('%s → printed: %s', (line, printed) => {
    expect(filterPrint(line)).toBe(printed);
  });
});

describe('installZone', () => {
  // Installed once for the block: installZone adds window listeners and nothing here removes them,
  // so installing before each test would log an error several times.
  beforeAll(() => installZone());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a thrown error', (e: Error) => new ErrorEvent('error', { error: e, message: e.message, cancelable: true })],
    // happy-dom has no PromiseRejectionEvent: an event carrying `reason` stands for one
    [
      'a rejected promise',
      (e: Error) => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: e }),
    ],
  ])('takes %s over from the browser: logged once, or dropped without a trace', (_, eventOf) => {
    // handleZoneError picks its default console.error at call time, so a spy set after installZone
    // still receives the log.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = eventOf(new Error('boom 403'));
    // dispatchEvent runs the listeners synchronously, so the checks below need no waiting. The
    // events must be cancelable, or preventDefault would leave defaultPrevented false.
    window.dispatchEvent(boom);
    const refused = eventOf(new Error('x 403 HTTP request failed'));
    window.dispatchEvent(refused);
    expect([boom.defaultPrevented, refused.defaultPrevented]).toEqual([true, true]);
    expect(logged.mock.calls.map((call) => call[0])).toEqual(['Error: boom 403']);
  });

  it('puts the print filter in front of the console', () => {
    // Exactly one recorded call proves both halves: the buffering line was held back and the
    // ordinary line arrived unchanged.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    print(`${videoPlayerTag} playback event: buffering start`);
    print('[HomeController] loaded');
    expect(printed.mock.calls).toEqual([['[HomeController] loaded']]);
  });
});

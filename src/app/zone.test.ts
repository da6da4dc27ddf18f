import { describe, expect, it, vi } from 'vitest';
import { filterPrint, handleZoneError, refusedImageHost, videoPlayerTag } from './zone';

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

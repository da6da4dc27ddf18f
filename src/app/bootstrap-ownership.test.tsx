// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../data/database-helper';
import { setPlatform } from '../platform';
import type { DatabaseOwnership } from '../platform/ports';
import { main, unmountAppRoot } from './bootstrap';
import { freshStartPage } from './start-page.fixture';

/** Another window holds the database until this one takes it over. */
class HeldElsewhere implements DatabaseOwnership {
  owned = false;
  /**
   * Keeps the `takeOver` flag of each claim in call order, which shows which start asked for the
   * database.
   */
  readonly claims: boolean[] = [];
  claim(takeOver: boolean) {
    this.claims.push(takeOver);
    // Refuses even a take-over, so every start in this test ends at the open-elsewhere view and
    // none goes on to open the database.
    return Promise.resolve(false);
  }
  onLost() {}
}

beforeEach(freshStartPage);
afterEach(() => {
  act(() => unmountAppRoot());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a window that does not own the database', () => {
  it('opens no database, says the app is open elsewhere, and takes it over by starting afresh', async () => {
    const ownership = new HeldElsewhere();
    setPlatform({ ownership });
    // Only watched, not replaced: a call would still run the real method and be counted.
    const open = vi.spyOn(DatabaseHelper, 'initDatabase');
    // With the reload stubbed, the page stays alive and the take-over mark stays in session
    // storage for the next `main` call to find.
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    await act(async () => main('/main'));
    await vi.waitFor(() => expect(screen.getByTestId('open-elsewhere')).toBeTruthy());
    expect(ownership.claims).toEqual([false]);
    expect(open).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('open-elsewhere-take-over'));
    expect(reload).toHaveBeenCalledTimes(1);
    // the start after the reload takes the database from the other window, once
    await act(async () => main('/main'));
    // The mark is removed as it is read, so this third start claims without taking over: the flags
    // run false, true, false.
    await act(async () => main('/main'));
    expect(ownership.claims).toEqual([false, true, false]);
  });
});

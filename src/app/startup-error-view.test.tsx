// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { main, unmountAppRoot } from './bootstrap';
import { freshStartPage } from './start-page.fixture';

beforeEach(freshStartPage);
// The app is unmounted inside act, so React finishes its cleanup while the mocks are still in
// place.
afterEach(() => {
  act(() => unmountAppRoot());
  vi.restoreAllMocks();
});

describe('main with a damaged database file', () => {
  it('shows the error view with retry and a fresh start, which keeps the old file aside', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'offline' });
    const storage = new MemorySqlStorage();
    // The bytes begin with the header of a real SQLite file, but what follows is no database, so
    // the damage lies behind a correct start.
    const damaged = new TextEncoder().encode('SQLite format 3\u0000 but not really a database file at all');
    storage.images.set(DatabaseHelper.databaseName, damaged);
    setPlatform({ sqlStorage: storage });
    // A spy without a replacement: put still registers, and the test can tell that nothing was
    // registered while the database could not be opened.
    const put = vi.spyOn(locator, 'put');

    await act(async () => main('/main'));
    await vi.waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(put).not.toHaveBeenCalled();
    // Retry leaves the stored bytes as they are, so the opening fails again and the error view
    // must still offer the fresh start.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    });
    await vi.waitFor(() => expect(screen.getByRole('button', { name: /Start fresh/ })).toBeTruthy());
    expect(put).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Start fresh/ }));
    });
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/main'));
    // The fresh start puts a new database under the usual name; the one other name left must hold
    // the damaged bytes unchanged.
    const aside = [...storage.images.keys()].filter((name) => name !== DatabaseHelper.databaseName);
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/^zarbasta_v1\.db\.unusable-\d+$/);
    expect(storage.images.get(aside[0])).toEqual(damaged);
    // Three settings rows show that the new database was opened and filled, not just created
    // empty.
    expect((await (await DatabaseHelper.database).query('settings')).length).toBe(3);
    // the main screen's code loads lazily: the test ends once it is drawn
    await vi.waitFor(() => expect(document.querySelector('[data-tab]')).not.toBeNull(), { timeout: 10_000 });
  });
});

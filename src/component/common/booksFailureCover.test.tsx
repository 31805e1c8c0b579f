/*
 * Drives the cover through the shared `booksHealth` object: a test mounts the cover inside the
 * app's providers, notes an error there and reads the screen. Texts are looked for by their
 * message keys, not by translated wording.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { booksHealth } from '../../base/db/booksHealth';
import { BooksUnreadableError, SqliteError, StorageFullError } from '../../platform/sqlite/types';
import { installTestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderTree } from '../../state/providers';
import { BooksFailureCover } from './booksFailureCover';

afterEach(cleanup);
beforeEach(() => installTestPlatform());

describe('the cover over books that cannot be read', () => {
  it('shows only once the books fail, says why, and trying again starts the app afresh', () => {
    const reload = vi.fn();
    render(
      <ProviderTree entries={appProviders}>
        <BooksFailureCover reload={reload} />
      </ProviderTree>,
    );
    // A faulty statement does not mean that the books are unreadable, so this error must leave the
    // screens uncovered. `act` lets React render the change before the next line looks.
    act(() => booksHealth.note(new SqliteError('no such column: x')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => booksHealth.note(new BooksUnreadableError('disk I/O error')));
    const cover = screen.getByRole('alertdialog');
    expect(cover.textContent).toContain('books_unreadable');
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The stub reloads nothing, so the cover is still there after the click. Its button must now
    // be disabled, which keeps a second tap from asking for another reload.
    expect((screen.getByRole('button', { name: 'try_again' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('says the storage is full when the books could not be set up for want of space', () => {
    render(
      <ProviderTree entries={appProviders}>
        <BooksFailureCover reload={() => undefined} />
      </ProviderTree>,
    );
    // The class of the noted error chooses the text: a full storage gives its own message in the
    // same cover.
    act(() => booksHealth.note(new StorageFullError('database or disk is full')));
    expect(screen.getByRole('alertdialog').textContent).toContain('books_storage_full');
  });
});

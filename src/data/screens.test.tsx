/*
 * Renders the Settings and Data & Backup screens over the test store and makes single calls fail
 * through spies on the database, the chosen file or the browser. The screens' own code then runs,
 * and the tests check what the person sees: a notice with the alert role, a dialog or a browser
 * alert. The database object is shared by the tests, so it is reset and seeded before each one and
 * the spies are removed after it. A last table of cases checks the wording of progress lines
 * without rendering anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store';
import { resetStore } from '../store/testing';
import { DataBackupScreen } from './DataBackupScreen';
import { SettingsScreen } from './SettingsScreen';
import { progressText } from './workSlices';

// Failures the browser tests cannot provoke: a refused restore or purge, an unreadable table,
// an oversized file, a file that cannot be read.

const AT = '2026-10-01T00:00:00.000Z';

beforeEach(async () => {
  await resetStore();
  // An archived habit, inactive and with an archive date, is what gives Settings its "Restore Gym"
  // and "Purge Gym" buttons.
  await db.habits.put({ id: 'gym', name: 'Gym', icon: 'dumbbell', goalDays: 5, sort: 1, isActive: false, createdAt: AT, archivedAt: '2026-10-02' });
  await db.habit_logs.put({ id: 'gym_2026-10-01', habitId: 'gym', date: '2026-10-01', state: 2, updatedAt: AT });
  // Silences the errors the tests cause on purpose, and records them so that a test can check the
  // log.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The spies sit on shared objects such as db and window. Left in place, a rejected put would also
// break the seeding of the next test.
afterEach(() => vi.restoreAllMocks());

const renderAt = (ui: React.ReactNode) => render(<MemoryRouter>{ui}</MemoryRouter>);

describe('Settings failures', () => {
  it('a failed restore is shown as a notice and logged', async () => {
    vi.spyOn(db.habits, 'put').mockRejectedValue(new Error('disk full'));
    renderAt(<SettingsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Restore Gym' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Restore failed: disk full');
    expect(console.error).toHaveBeenCalledWith('Restore error:', expect.any(Error));
  });

  it('a failed purge is shown as a notice and the dialog stays open', async () => {
    // The original is bound before the spy replaces it. Calling db.transaction inside the mock
    // would call the mock again without end.
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation(((...args: unknown[]) => {
      // The purge is picked out by its argument count: a mode, three tables and a callback make
      // five. Other transactions pass through, so the screen can still load. If the purge comes to
      // span another number of tables, this number must follow.
      if (args.length === 5) return Promise.reject(new Error('storage locked'));
      return (transaction as (...a: unknown[]) => unknown)(...args);
    }) as typeof db.transaction);
    renderAt(<SettingsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Purge Gym' }));
    const dialog = await screen.findByRole('dialog', { name: 'Purge "Gym"?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Purge Permanently' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Purge failed: storage locked');
    expect(screen.getByRole('dialog', { name: 'Purge "Gym"?' })).toBeInTheDocument();
    // The habit is still stored, so the refused purge removed nothing.
    expect(await db.habits.count()).toBe(1);
  });
});

describe('Data & Backup failures', () => {
  it('an unreadable table fails the export with its name', async () => {
    // Throws at once instead of returning a rejected promise. The notice must name the table and
    // not show the inner "io".
    vi.spyOn(db.table('reflections'), 'orderBy').mockImplementation(() => {
      throw new Error('io');
    });
    renderAt(<DataBackupScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Export JSON' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Export failed: could not read reflections');
  });

  it('a file over 50 MB is refused before it is read', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { container } = renderAt(<DataBackupScreen />);
    const file = new File(['{}'], 'huge.json', { type: 'application/json' });
    // Overrides the reported size with 52,428,801 bytes, one more than 50 × 1024 × 1024, so no
    // huge file has to be built.
    Object.defineProperty(file, 'size', { value: 50 * 1024 * 1024 + 1 });
    // Watches without replacing the method, so the check at the end can tell that the content was
    // never requested.
    const read = vi.spyOn(file, 'text');
    const input = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    await act(async () => {
      fireEvent.change(input, { target: { files: [file] } });
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Import failed: The file is larger than 50 MB, too large for a backup.'));
    expect(screen.getByRole('alert')).toHaveTextContent('Import failed: The file is larger than 50 MB');
    expect(read).not.toHaveBeenCalled();
  });

  it('a file that cannot be read says so in the status box only, after "Reading {name}..."', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { container } = renderAt(<DataBackupScreen />);
    const file = new File(['{}'], 'gone.json', { type: 'application/json' });
    let fail: (error: Error) => void = () => {};
    // The promise stays open until fail is called, which holds the screen in its reading state
    // long enough to check that text. The executor runs at once, so fail is already set when the
    // change event fires.
    vi.spyOn(file, 'text').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const input = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    await act(async () => {
      fireEvent.change(input, { target: { files: [file] } });
    });
    expect(screen.getByText('Reading gone.json...')).toBeInTheDocument();
    await act(async () => fail(new DOMException('The file is gone', 'NotReadableError')));
    // Anchored at both ends, because a plain string would match a part: an "Import failed:" prefix
    // has to fail here.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to read the selected file\.$/);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('progressText', () => {
  // The noun follows the total, so 0 of 1 gives "record". Reading shows the done count alone and
  // leaves out the total.
  it.each([
    [{ phase: 'Importing', done: 9000, total: 21000 }, 'Importing 9,000 of 21,000 records'],
    [{ phase: 'Exporting', done: 0, total: 1 }, 'Exporting 0 of 1 record'],
    [{ phase: 'Reading', done: 12345, total: 12345 }, 'Reading 12,345 records'],
  ] as const)('%j', (progress, text) => expect(progressText(progress)).toBe(text));
});

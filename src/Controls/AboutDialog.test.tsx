/*
 * Drives the about box as a user would, from the View licenses button to the licence page, with
 * the loader passed in as a prop. One test follows a successful load through expanding an entry
 * and going back; the other rejects the load and expects an alert.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { LicenseEntry } from '../licenses/loadLicenses';
import { AboutDialog } from './AboutDialog';

const info = { name: 'Tablara App', version: '2.0.1' };
const entries: LicenseEntry[] = [
  { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License\n\nCopyright (c) Meta' },
  { name: 'zod-ish', version: '1.0.0', license: 'ISC', text: 'ISC License text' },
];

describe('AboutDialog licence page', () => {
  it('lists each component and shows its licence text on a tap', async () => {
    const user = userEvent.setup();
    render(<AboutDialog info={info} onClose={() => {}} loadLicenses={async () => entries} />);
    await user.click(screen.getByRole('button', { name: 'View licenses' }));
    const page = await screen.findByRole('dialog', { name: 'Licenses' });
    const list = await within(page).findByRole('list', { name: 'Components' });
    // textContent joins the two lines of a row without a space, hence "react" running straight
    // into "19.3.1".
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['react19.3.1 · MIT', 'zod-ish1.0.0 · ISC']);
    // A collapsed entry's text is absent from the DOM, not merely hidden, so null is expected
    // before the tap.
    expect(within(page).queryByText(/Copyright \(c\) Meta/)).toBeNull();
    await user.click(within(list).getByRole('button', { name: /react/ }));
    expect(within(page).getByText(/Copyright \(c\) Meta/)).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    // The about box stayed open underneath; findByRole waits until it is reachable again as the
    // licence page closes.
    expect(await screen.findByRole('dialog', { name: 'Tablara App' })).toBeInTheDocument();
  });

  it('says so when the licence list cannot be loaded', async () => {
    const user = userEvent.setup();
    const failing = async (): Promise<LicenseEntry[]> => {
      throw new Error('Could not load the licence list (licenses.json).');
    };
    render(<AboutDialog info={info} onClose={() => {}} loadLicenses={failing} />);
    await user.click(screen.getByRole('button', { name: 'View licenses' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the licence list');
  });
});

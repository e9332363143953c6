import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fillField } from '../../../test/fill_field';
import { renderScreen } from '../../../test/screen_harness';
import { Home } from './home';

/** A tab with state of its own, to see whether switching keeps it. */
function NoteTab() {
  const [note, setNote] = useState('');
  return (
    <label>
      Note
      <input
        value={note}
        onChange={(event) => {
          setNote(event.target.value);
        }}
      />
    </label>
  );
}

const tab = (label: string) => screen.getByRole('button', { name: label });
const panelOf = (element: HTMLElement) => element.closest('[aria-hidden]');

describe('Home', () => {
  it('opens on "Accueil" with the welcome text, all four tabs labelled', async () => {
    await renderScreen(<Home subjectsTab={<h1>Matières</h1>} profileTab={<NoteTab />} />);
    expect(
      ['Accueil', 'Matières', 'Ligue', 'Profil'].map((label) => tab(label).textContent),
    ).toEqual(['Accueil', 'Matières', 'Ligue', 'Profil']);
    expect(tab('Accueil')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { name: 'Bienvenue sur Odalune!' })).toBeVisible();
  });

  it.each(['Matières', 'Ligue'])('shows its own tab on "%s"', async (label) => {
    await renderScreen(<Home subjectsTab={<h1>Matières</h1>} profileTab={<NoteTab />} />);
    await userEvent.click(tab(label));
    expect(tab(label)).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { name: label })).toBeVisible();
    expect(screen.getByText('Bienvenue sur Odalune!')).not.toBeVisible();
  });

  it('keeps a tab as it was left while another is shown', async () => {
    await renderScreen(<Home subjectsTab={<h1>Matières</h1>} profileTab={<NoteTab />} />);
    await userEvent.click(tab('Profil'));
    const note = screen.getByLabelText('Note');
    fillField(note, 'à revoir');

    await userEvent.click(tab('Accueil'));
    expect(panelOf(note)).toHaveAttribute('aria-hidden', 'true');
    expect(panelOf(note)).toHaveAttribute('inert');
    await userEvent.click(tab('Profil'));

    expect(screen.getByLabelText('Note')).toBe(note);
    expect(note).toHaveValue('à revoir');
    expect(panelOf(note)).toHaveAttribute('aria-hidden', 'false');
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    await renderScreen(<Home subjectsTab={<h1>Matières</h1>} profileTab={<NoteTab />} />);
    await userEvent.click(tab('Accueil'));
    expect(tab('Accueil')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('Bienvenue sur Odalune!')).toBeVisible();
  });
});

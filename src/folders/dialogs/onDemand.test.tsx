// The name dialog whose code comes on first use: drawn once it is in, and closed (to be asked for again by the next
// press) when it cannot be fetched, rather than left open and unseen.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/Logger';
import { NameDialog } from './onDemand';

const connection = vi.hoisted(() => ({ down: false }));

vi.mock('./NameDialog', async (original) => {
  if (connection.down) throw new Error('offline');
  return original();
});

function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)} data-testid="open">
        {open ? 'open' : 'closed'}
      </button>
      {open ? (
        <NameDialog
          title="New folder"
          value=""
          onChangeText={() => {}}
          onSave={() => {}}
          onCancel={() => setOpen(false)}
          testID="Dialog"
        />
      ) : null}
    </>
  );
}

describe('the name dialog fetched on first use', () => {
  it('closes when its code cannot be fetched, and the next press fetches it again and draws it', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    connection.down = true;
    render(<Opener />);
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => {});
    await vi.waitFor(() => expect(screen.getByTestId('open').textContent).toBe('closed'));
    expect(screen.queryByTestId('Dialog')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[FOLDER] the name dialog could not be loaded', {
      message: expect.any(String),
    });

    connection.down = false;
    fireEvent.click(screen.getByTestId('open'));
    expect(await screen.findByTestId('Dialog')).toBeTruthy();
    expect(screen.getByTestId('Dialog.input')).toBeTruthy();
  });
});

/*
 * Renders the button busy and then idle with the same click spy, checking that the spinner and the
 * blocked tap go together and that both end with busy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingsActionButton } from '@/features/settings/presentation/SettingsComponents';

describe('SettingsActionButton', () => {
  it('while busy shows a spinner in place of its icon and ignores taps', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <SettingsActionButton
        icon="logout"
        label="Cerrar sesión"
        color="red"
        background="white"
        onClick={onClick}
        busy
      />,
    );
    // The label still names the button while the spinner is shown, so it can be found by name.
    const button = screen.getByRole('button', { name: 'Cerrar sesión' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    rerender(
      <SettingsActionButton
        icon="logout"
        label="Cerrar sesión"
        color="red"
        background="white"
        onClick={onClick}
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(button);
    // The spy is shared by both phases, so a total of one proves that the tap made while busy did
    // not count.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

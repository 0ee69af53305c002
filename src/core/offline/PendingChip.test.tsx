/*
 * Renders the chip on both sides of the id where provisional numbers begin, and in both languages
 * where it is visible.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PendingChip } from '@/core/offline/PendingChip';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';

describe('PendingChip', () => {
  afterEach(() => {
    // The language set by a case outlives it, so Spanish is put back for whichever test runs next.
    setActiveLocalizations(new AppLocalizationsEs());
  });

  // 999,999,999 and 1,000,000,000 are neighbours, so a limit moved by one fails a test.
  it('shows nothing for a server id just below the provisional range', () => {
    const { container } = render(<PendingChip id={999_999_999} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [new AppLocalizationsEs(), 'Sin enviar'],
    [new AppLocalizationsEn(), 'Unsent'],
  ])('marks a provisional id from 1,000,000,000 up (%s)', (localizations, text) => {
    setActiveLocalizations(localizations);
    render(<PendingChip id={1_000_000_000} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

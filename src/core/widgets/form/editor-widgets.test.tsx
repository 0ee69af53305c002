/*
 * Covers the shared editor pieces: images from data URIs, decimal parsing, the number dialog, the
 * stepper and the material glyph. The dialog tests follow one pattern: open it and keep the
 * pending promise, act on the page as a user would, then await the promise for the outcome. The
 * image tests count calls to atob to see whether a photo was decoded again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDecimalInput } from '@/core/utils/decimal-input';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { showDecimalValueDialog } from '@/core/widgets/form/DecimalValueDialog';
import { QuantityStepper } from '@/core/widgets/form/QuantityStepper';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';

const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const otherPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

// The dialog tests find buttons and messages by their Spanish wording, so the active language,
// which is shared by the whole module, is set to Spanish after each test.
afterEach(() => setActiveLocalizations(new AppLocalizationsEs()));

describe('DataUriImage', () => {
  const fallback = <span>sin foto</span>;

  it('shows a multi-line PNG through <img src> with white space removed', () => {
    // A line break and two spaces split the Base64 after 30 characters; the src expected below is
    // the unbroken text.
    const src = `data:image/png;base64,${png.slice(0, 30)}\n  ${png.slice(30)}`;
    const { container } = render(<DataUriImage src={src} fallback={fallback} fit="cover" />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(`data:image/png;base64,${png}`);
    expect(img?.style.objectFit).toBe('cover');
    expect(screen.queryByText('sin foto')).toBeNull();
  });

  // Each row fails for its own reason. The application type carries the same bytes as the accepted
  // PNG, so the media type alone rules it out, and the "!" is outside the Base64 alphabet.
  it.each([
    ['absent', null],
    ['an application type', `data:application/octet-stream;base64,${png}`],
    ['invalid Base64', 'data:image/png;base64,no es base64!'],
    ['an SVG', `data:image/svg+xml;base64,${btoa('<svg/>')}`],
    ['a web address', 'http://example.com/rosa.png'],
  ])('shows the fallback for %s, never an <img>', (_, src) => {
    const { container } = render(<DataUriImage src={src} fallback={fallback} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('sin foto')).toBeInTheDocument();
  });

  it('shows the fallback when the browser cannot decode the bytes', () => {
    const { container } = render(
      <DataUriImage src={`data:image/png;base64,${otherPng}`} fallback={fallback} />,
    );
    // The error event is fired by hand to stand for a failed decode. It goes straight to the
    // element and not through fireEvent, so the fallback may appear a little later and waitFor is
    // needed.
    container.querySelector('img')?.dispatchEvent(new Event('error'));
    return waitFor(() => expect(screen.getByText('sin foto')).toBeInTheDocument());
  });

  it('decodes once per distinct photo: the same text again decodes nothing', () => {
    // The spy still calls the real atob and only counts, so the components behave as usual.
    const atob = vi.spyOn(globalThis, 'atob');
    const third = `data:image/gif;base64,${btoa('GIF89a-third')}`;
    const { rerender, unmount } = render(<DataUriImage src={third} fallback={fallback} />);
    rerender(<DataUriImage src={third} fallback={fallback} />);
    unmount();
    // The added line break makes this a different string, yet the count stays at 1: the verdict
    // outlives the unmounted component and ignores white space.
    render(<DataUriImage src={`${third}\n`} fallback={fallback} />);
    expect(atob).toHaveBeenCalledTimes(1);
    render(
      <DataUriImage src={`data:image/gif;base64,${btoa('GIF89a-fourth')}`} fallback={fallback} />,
    );
    expect(atob).toHaveBeenCalledTimes(2);
  });
  it('keeps the verdicts of a whole catalogue: 300 photos shown again decode nothing', () => {
    // The index makes each text distinct, so the first pass needs exactly 300 decodes.
    const photos = Array.from(
      { length: 300 },
      (_, i) => `data:image/gif;base64,${btoa(`GIF89a-${i}-list`)}`,
    );
    const list = () => (
      <>
        {photos.map((src) => (
          <DataUriImage key={src} src={src} fallback={fallback} />
        ))}
      </>
    );
    const atob = vi.spyOn(globalThis, 'atob');
    render(list()).unmount();
    expect(atob).toHaveBeenCalledTimes(300);
    // The whole list is mounted anew, so the count can stay at 300 only if the verdicts of all the
    // photos were kept; a store with room for fewer would decode some again.
    render(list());
    expect(atob).toHaveBeenCalledTimes(300);
  });
});

describe('readDecimalInput', () => {
  // The limits apply to the number as typed, before rounding: 0.005 would round up to 0.01 and
  // 999999.994 down to 999999.99, yet both are refused, while 0.014 is inside and comes back as
  // 0.01. 1e999 overflows to infinity and counts as invalid, not as out of range.
  it.each([
    ['2,75', 0, 99999.99, { ok: true, value: 2.75 }],
    ['1e2', 0, 99999.99, { ok: true, value: 100 }],
    ['  ', 0, 99999.99, { ok: false, problem: 'empty' }],
    ['12abc', 0, 99999.99, { ok: false, problem: 'invalid' }],
    ['1e999', 0, 99999.99, { ok: false, problem: 'invalid' }],
    ['0.005', 0.01, 999999.99, { ok: false, problem: 'outOfRange' }],
    ['0.014', 0.01, 999999.99, { ok: true, value: 0.01 }],
    ['999999.994', 0.01, 999999.99, { ok: false, problem: 'outOfRange' }],
    ['-1', 0, 10, { ok: false, problem: 'outOfRange' }],
  ])('%j in [%d, %d] → %j', (text, min, max, expected) => {
    expect(readDecimalInput(text, min, max)).toEqual(expected);
  });
});

describe('showDecimalValueDialog', () => {
  // Returns the promise unawaited on purpose: it settles only when the dialog closes, so a test
  // that awaited it before acting would hang.
  const open = (initial?: number | null) =>
    showDecimalValueDialog({
      title: 'Rosa roja',
      label: 'Cantidad',
      unit: 'u',
      initial,
      min: 0.01,
      max: 999999.99,
    });

  it.each([
    [1.5, '1.5'],
    [2.0, '2'],
    [null, ''],
  ])('opens with %j written as %j', async (initial, text) => {
    const result = open(initial);
    const input = await screen.findByRole('textbox', { name: 'Cantidad' });
    expect(input).toHaveValue(text);
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await result).toBeNull();
  });

  it('opens with its value selected, so what is typed replaces it', async () => {
    const result = open(12);
    const user = userEvent.setup();
    const input = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Cantidad' });
    // Focus may arrive after the input is first found, and the selection is made in the focus
    // handler, so the range is checked only once the focus is there.
    await waitFor(() => expect(input).toHaveFocus());
    // The range 0 to 2 spans the whole of "12", so typing 5 gives 5 and not 125.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2]);
    await user.keyboard('5{Enter}');
    expect(await result).toEqual({ value: 5 });
  });

  it('keeps the dialog open with a message until the text is a number within range', async () => {
    const result = open(3);
    const user = userEvent.setup();
    const input = await screen.findByRole('textbox', { name: 'Cantidad' });
    await user.clear(input);
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe un número.');
    await user.type(input, '12abc');
    // The text is still wrong at this point, but editing has cleared the earlier message; the next
    // one waits for Enter.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Eso no es un número válido.');
    await user.clear(input);
    await user.type(input, '0,005');
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Ese valor está fuera de lo permitido.');
    await user.clear(input);
    // Rounds to the lower limit of 0.01 and is accepted, unlike the 0,005 before it.
    await user.type(input, '0,014');
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await result).toEqual({ value: 0.01 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('takes the back action while open and gives it back when closed', async () => {
    // Stands in for the back handling of the app: it lists the interceptors, and the function
    // returned on adding takes its own one out again.
    const interceptors: (() => boolean)[] = [];
    const back = {
      addBackInterceptor(interceptor: () => boolean) {
        interceptors.push(interceptor);
        return () => interceptors.splice(interceptors.indexOf(interceptor), 1);
      },
    };
    const result = showDecimalValueDialog(
      { title: 'Horas de trabajo', label: 'Horas de trabajo', unit: 'h', min: 0, max: 99999.99 },
      back,
    );
    await screen.findByRole('dialog');
    expect(interceptors).toHaveLength(1);
    // Calling the interceptor plays the back action. It answers true and closes the dialog, so the
    // promise gives null and the list is empty afterwards.
    expect(interceptors[0]?.()).toBe(true);
    expect(await result).toBeNull();
    expect(interceptors).toHaveLength(0);
    // The promise can settle before the element has left the page, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes with nothing on a tap outside it or the Escape key', async () => {
    const outside = open(1);
    await screen.findByRole('dialog');
    const scrim = document.querySelector('.qm-modal');
    // The click lands on the scrim element itself and not on the dialog inside it, which is what
    // counts as a tap outside.
    await userEvent.click(scrim as Element);
    expect(await outside).toBeNull();

    const escaped = open(1);
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    expect(await escaped).toBeNull();
  });
});

describe('QuantityStepper', () => {
  it('runs its actions and leaves a button that cannot act flat and inert', async () => {
    const onDecrement = vi.fn();
    const onIncrement = vi.fn();
    const onValueClick = vi.fn();
    render(
      <QuantityStepper
        valueText="1,5 h"
        onDecrement={onDecrement}
        onIncrement={onIncrement}
        onValueClick={onValueClick}
        canDecrement={false}
        canIncrement
        minValueWidth={48}
        decrementLabel="Restar media hora"
        incrementLabel="Sumar media hora"
        valueLabel="Escribir las horas exactas"
      />,
    );
    const minus = screen.getByRole('button', { name: 'Restar media hora' });
    expect(minus).toBeDisabled();
    // A disabled button ignores the click, so onDecrement must stay uncalled although a handler
    // was passed.
    await userEvent.click(minus);
    await userEvent.click(screen.getByRole('button', { name: 'Sumar media hora' }));
    // Matched by pattern because the accessible name also holds the current value after the label.
    await userEvent.click(screen.getByRole('button', { name: /Escribir las horas exactas/ }));
    expect(onDecrement).not.toHaveBeenCalled();
    expect(onIncrement).toHaveBeenCalledTimes(1);
    expect(onValueClick).toHaveBeenCalledTimes(1);
  });

  it('shows a plain value without a value action', () => {
    render(
      <QuantityStepper
        valueText="12"
        onDecrement={() => {}}
        onIncrement={() => {}}
        canDecrement
        canIncrement
        minValueWidth={38}
        decrementLabel="Reducir la cantidad"
        incrementLabel="Aumentar la cantidad"
        valueLabel="Escribir la cantidad exacta"
      />,
    );
    expect(screen.getByText('12').tagName).toBe('SPAN');
    // Without onValueClick only the two step buttons remain; the value is plain text.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('MaterialGlyph', () => {
  it('shows the category icon without a photo, at half the size, pale when muted', () => {
    const { container, rerender } = render(<MaterialGlyph icon="layers" size={38} />);
    const icon = container.querySelector('[data-icon="layers"]') as HTMLElement;
    // Half of the glyph size: 38 / 2 = 19.
    expect(icon.style.fontSize).toBe('19px');
    expect(screen.getByTestId('material-glyph')).not.toHaveAttribute('data-muted');
    rerender(<MaterialGlyph icon="layers" size={38} muted />);
    expect(screen.getByTestId('material-glyph')).toHaveAttribute('data-muted');
  });

  it('shows the photo when it is a usable image', () => {
    const { container } = render(
      <MaterialGlyph icon="layers" size={32} image={`data:image/png;base64,${png}`} />,
    );
    expect(container.querySelector('img')).not.toBeNull();
    // The photo replaces the icon, so the two are never drawn together here.
    expect(container.querySelector('[data-icon]')).toBeNull();
  });
});

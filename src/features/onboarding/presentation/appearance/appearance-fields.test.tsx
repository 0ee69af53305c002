/*
 * Drives the colour, font and logo fields and the logo cropper through what a user meets on
 * screen: roles, Spanish labels and messages. The fields are rendered with spies as their change
 * callbacks, and the tests check what those spies receive and when they must stay uncalled. The
 * cropper is instead opened by a plain call whose promise settles once the dialog closes, so a
 * test holds that promise, works the buttons and awaits it last. The time-out tests add a fake
 * clock and a patched image property, both undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';
import { StoreFont } from '@/features/onboarding/domain/store-appearance';
import { ColorField } from '@/features/onboarding/presentation/appearance/ColorField';
import { FontField } from '@/features/onboarding/presentation/appearance/FontField';
import { showLogoCropperDialog } from '@/features/onboarding/presentation/appearance/LogoCropperDialog';
import { LogoField } from '@/features/onboarding/presentation/appearance/LogoField';
import { renderWithServices } from '@/test-support/render-with-services';

/**
 * Opens like a PNG but holds no image data, so a real attempt to decode it has to fail.
 */
const png = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13);

afterEach(() => {
  // Two cropper tests install fake timers; left in place, they would also drive the waits of
  // whatever test runs next.
  vi.useRealTimers();
  // Takes the `complete` spy off the shared image prototype, where it would otherwise reach the
  // pictures of later tests.
  vi.restoreAllMocks();
});

/** Lets the dialog's effects run (its root renders outside the test's own render), then waits. */
async function waitMs(ms: number) {
  // The effects must have run before the clock jumps: a timer armed after the jump would start its
  // count from zero.
  await act(async () => {});
  await act(async () => {
    // Due timers fire synchronously inside `act`, so the state they set is rendered before the
    // next assertion reads the screen.
    vi.advanceTimersByTime(ms);
  });
}

/** A picture the view has not decoded yet (happy-dom reports every picture complete at once). */
function pictureStillDecoding() {
  // The getter is patched on the prototype because the image element does not exist yet; call this
  // before opening the dialog.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
}

describe('ColorField', () => {
  it('hands back the shown colour on Save even when nothing changed, in capitals', async () => {
    const onChange = vi.fn();
    renderWithServices(
      <ColorField
        label="Color principal"
        caption="Color de la tienda"
        value="#b44060"
        onChange={onChange}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Color principal/ }));
    const box = await screen.findByLabelText('Código hexadecimal');
    // The box shows the digits without their "#"; Save puts it back.
    expect(box).toHaveValue('B44060');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onChange).toHaveBeenCalledWith('#B44060');
  });

  it('keeps an opacity of 80 through a move of the hue, and ignores incomplete digits', async () => {
    const onChange = vi.fn();
    renderWithServices(
      <ColorField
        label="Color secundario"
        caption="Acento"
        value="#80B44060"
        onChange={onChange}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Color secundario/ }));
    const box = await screen.findByLabelText('Código hexadecimal');
    expect(box).toHaveValue('80B44060');
    const strip = screen.getByRole('slider', { name: 'Tono' });
    strip.focus();
    // Only the hue moves here. The leading 80 has to survive because the model keeps the opacity
    // apart from the HSV colour, and `withHsv` carries it over.
    await userEvent.keyboard('{ArrowRight}');
    expect((box as HTMLInputElement).value.startsWith('80')).toBe(true);
    // Read back from the box rather than written out, so the test does not depend on how far one
    // key press turns the hue.
    const moved = `#${(box as HTMLInputElement).value}`;
    expect(moved).not.toBe('#80B44060');
    const preview = screen.getByRole('img', { name: 'Vista previa' });
    const shown = preview.style.backgroundColor;
    await userEvent.clear(box);
    // The "#" and the "z" are dropped, which leaves five digits: neither six nor eight, so they
    // name no colour and the preview must stay as it was.
    await userEvent.type(box, '12#34z5');
    expect(box).toHaveValue('12345');
    expect(preview.style.backgroundColor).toBe(shown);
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    // Save hands over the last valid colour, the one from the hue move, and not the five digits
    // still in the box.
    expect(onChange).toHaveBeenCalledWith(moved);
  });

  it('opens a malformed colour on the brand primary, and nothing at all while disabled', async () => {
    const onChange = vi.fn();
    const disabled = renderWithServices(
      <ColorField label="Color principal" caption="c" value="rojo" onChange={onChange} disabled />,
    );
    const off = screen.getByRole('button', { name: /^Color principal/ });
    expect(off).toBeDisabled();
    // `fireEvent` sends the click straight to the element, without the pointer checks of
    // `userEvent`, so the disabled state alone has to stop it.
    fireEvent.click(off);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Without this, two buttons would match the same name below and `getByRole` would throw.
    disabled.unmount();
    renderWithServices(
      <ColorField label="Color principal" caption="c" value="rojo" onChange={onChange} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Color principal/ }));
    // "rojo" is not a hex colour, so the sheet starts from the fallback, the brand primary.
    expect(await screen.findByLabelText('Código hexadecimal')).toHaveValue('B44060');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Neither the replaced malformed value nor the cancelled sheet may reach the form: a colour is
    // handed over by Save only.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('FontField', () => {
  it('calls only for another font, and each row on its own', async () => {
    const onHeading = vi.fn();
    const onBody = vi.fn();
    renderWithServices(
      <FontField
        label="Tipografía"
        headingFont={StoreFont.playfairDisplay}
        bodyFont={StoreFont.montserrat}
        onHeadingChange={onHeading}
        onBodyChange={onBody}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^Encabezados/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Fuente de encabezados' });
    const current = screen.getByRole('button', { name: 'Playfair Display', pressed: true });
    await userEvent.click(current);
    // Choosing the font already in use closes the sheet without a call. Waiting for the sheet to
    // go also keeps its rows from being confused with those of the second sheet.
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(onHeading).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /^Cuerpo/ }));
    await screen.findByRole('dialog', { name: 'Fuente del cuerpo' });
    // Playfair Display is the current heading font but not the current body font, so for this row
    // it counts as a change.
    await userEvent.click(screen.getByRole('button', { name: 'Playfair Display' }));
    expect(onBody).toHaveBeenCalledWith(StoreFont.playfairDisplay);
    expect(onHeading).not.toHaveBeenCalled();
  });

  it('does not react while disabled', () => {
    renderWithServices(
      <FontField
        label="Tipografía"
        headingFont={StoreFont.fraunces}
        bodyFont={StoreFont.nunito}
        onHeadingChange={vi.fn()}
        onBodyChange={vi.fn()}
        disabled
      />,
    );
    // `getAllByRole` throws when it finds nothing, so the loop cannot pass on an empty list.
    for (const row of screen.getAllByRole('button')) expect(row).toBeDisabled();
  });
});

describe('LogoField', () => {
  it('shows the size and the SVG placeholder, and Remove empties the field', async () => {
    const onChange = vi.fn();
    const svg = `data:image/svg+xml;base64,${'A'.repeat(4096)}`;
    renderWithServices(<LogoField value={svg} onChange={onChange} />);
    // 4096 Base64 characters stand for 4096 × 3 / 4 = 3072 bytes, which is 3 KB.
    expect(screen.getByText('3 KB')).toBeInTheDocument();
    expect(screen.getByTestId('logo-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Logo de la tienda' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Quitar logo' }));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it("prefers the form's message to its own", () => {
    renderWithServices(
      <LogoField value={null} onChange={vi.fn()} error="Mensaje del formulario" />,
    );
    // `getByRole` also fails on a second alert, so the form's message has to be the only one
    // shown.
    expect(screen.getByRole('alert')).toHaveTextContent('Mensaje del formulario');
  });

  it('refuses a BMP with the format message and keeps the logo', async () => {
    const onChange = vi.fn();
    const logo = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    const { container } = renderWithServices(<LogoField value={logo} onChange={onChange} />);
    const input = container.querySelector('input[type="file"]') as HTMLInputElement;
    // With the native click stubbed no chooser opens and no answer arrives, so the pick stays
    // pending while the second tap is tried.
    const click = vi.spyOn(input, 'click').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar logo' }));
    expect(click).toHaveBeenCalledOnce();
    // A second tap while the chooser is open starts nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Cambiar logo' }), {
      pointerEventsCheck: 0,
    });
    expect(click).toHaveBeenCalledOnce();
    const bmp = new File([Uint8Array.of(66, 77, 0, 0)], 'logo.bmp', { type: 'image/bmp' });
    // Plays the chooser's answer by hand: the file is placed on the input and the pending pick
    // goes on from there.
    fireEvent.change(input, { target: { files: [bmp] } });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ese formato de imagen no se admite. Usa PNG, JPG, WEBP, GIF o SVG.',
    );
    expect(onChange).not.toHaveBeenCalled();
  });

  it('says the image could not be read when a PNG does not decode, and keeps the logo', async () => {
    const onChange = vi.fn();
    const reports: ReportedError[] = [];
    const stopReporting = addErrorReporter((report) => reports.push(report));
    const { container } = renderWithServices(<LogoField value={null} onChange={onChange} />);
    const input = container.querySelector('input[type="file"]') as HTMLInputElement;
    vi.spyOn(input, 'click').mockImplementation(() => {});
    // An empty field names its button differently from one that has a logo, where it reads
    // "Cambiar logo".
    await userEvent.click(screen.getByRole('button', { name: /Sube tu logo/ }));
    fireEvent.change(input, {
      target: { files: [new File([png], 'roto.png', { type: 'image/png' })] },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No se pudo leer la imagen. Inténtalo de nuevo.',
    );
    expect(onChange).not.toHaveBeenCalled();
    stopReporting();
    // Comparing the whole list demands exactly one report: the failure is shown to the user and
    // also reported, once.
    expect(reports.map((report) => report.context)).toEqual(['No se pudo leer la imagen del logo']);
  });
});

describe('LogoCropperDialog', () => {
  it('offers the picture uncropped after 20 s without a decode, and crops again once it decodes', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time as well, so the polling of `findBy`
    // queries and the user events do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pictureStillDecoding();
    // Not awaited yet: the promise stays pending until the dialog closes, and the buttons that
    // close it still have to be pressed.
    const closed = showLogoCropperDialog(png, 'image/png');
    const button = await screen.findByRole('button', { name: 'Recortar' });
    expect(button).toBeDisabled();
    // The clock also runs in real time here: a second of margin keeps a busy machine from
    // reaching the 20 s before the check.
    await waitMs(19_000);
    expect(screen.queryByText('Usarla sin recortar')).toBeNull();
    // The two jumps add up to 20 s, and real time spent in between only adds to that, so the limit
    // is certainly reached.
    await waitMs(1_000);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo abrir esta imagen para recortarla.',
    );
    const uncropped = screen.getByRole('button', { name: 'Usarla sin recortar' });
    expect(uncropped).toBeEnabled();
    await userEvent.click(uncropped);
    // `cropped: false` tells the caller that these are the bytes it passed in and not a cut.
    expect(await closed).toEqual({ bytes: png, cropped: false });
  });

  it('takes the time-out message back when the picture decodes late', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pictureStillDecoding();
    const closed = showLogoCropperDialog(png, 'image/png');
    await screen.findByRole('button', { name: 'Recortar' });
    await waitMs(20_000);
    expect(screen.getByRole('button', { name: 'Usarla sin recortar' })).toBeInTheDocument();
    const picture = screen.getByTestId('logo-cropper').querySelector('img') as HTMLImageElement;
    // Stands for the late decode: the patched `complete` stays false, so the load event is the
    // only sign that the picture is ready.
    fireEvent.load(picture);
    expect(await screen.findByRole('button', { name: 'Recortar' })).toBeEnabled();
    // The message has to go along with the offer, since cropping works again.
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar el recorte' }));
    expect(await closed).toBeNull();
  });

  it('says so when the cut fails, and lets another frame be tried', async () => {
    const closed = showLogoCropperDialog(png, 'image/png');
    // The view decoded at once here; cutting needs a decoder this test platform lacks.
    await userEvent.click(await screen.findByRole('button', { name: 'Recortar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No se pudo recortar la imagen. Prueba con otro encuadre.',
    );
    // A failed cut leaves the dialog open and the promise pending; only the cancel below settles
    // it, with null.
    expect(screen.getByRole('button', { name: 'Recortar' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar el recorte' }));
    expect(await closed).toBeNull();
  });

  it('closes with nothing from its close button', async () => {
    const closed = showLogoCropperDialog(png, 'image/jpeg');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar el recorte' }));
    expect(await closed).toBeNull();
  });
});

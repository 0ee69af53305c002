/*
 * Exercises the photo picking flow of DesignPhotoHeader with fake pickers passed in as functions.
 * The tests render the header through setUp, click the photo button by its Spanish label, and use
 * flush to let the pick settle before reading the outcome from the alert, the button or the
 * onImage mock. Between them they cover an accepted photo, refused photos, a picker that throws,
 * and a pick that is still in flight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo-picker';
import { addErrorReporter } from '@/core/utils/report-error';
import { DesignPhotoHeader } from '@/features/catalog/presentation/admin/widgets/DesignPhotoHeader';
import { Pending } from '@/test-support/pending';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function setUp(pick: PhotoPicker['pick'], image: string | null = null) {
  const onImage = vi.fn();
  const view = render(
    <DesignPhotoHeader
      image={image}
      modeLabel="NUEVO DISEÑO"
      onImage={onImage}
      onBack={() => {}}
      enabled
      picker={{ pick }}
    />,
  );
  return { onImage, view };
}

/**
 * An empty async act lets the promises behind a click settle and applies the state updates they
 * cause; asserting straight after the click would see the header still busy.
 */
const flush = () => act(async () => {});

/**
 * Held outside the test so that afterEach removes the reporter even when an assertion fails
 * halfway.
 */
let stopReports: (() => void) | null = null;
afterEach(() => {
  stopReports?.();
  stopReports = null;
});

describe('DesignPhotoHeader', () => {
  it('hands a picked photo over as a data URI, typed by the picker in any case', async () => {
    // The upper-case type must come out as image/png in the URI, and the four bytes encode to
    // iVBORw==.
    const { onImage } = setUp(async () => ({ bytes: png, mimeType: 'IMAGE/PNG', name: 'x' }));
    fireEvent.click(screen.getByRole('button', { name: 'Añadir foto' }));
    await flush();
    expect(onImage).toHaveBeenCalledWith('data:image/png;base64,iVBORw==');
  });

  it.each([
    [
      { bytes: png, mimeType: null, name: '/fotos/IMG.HEIC' },
      'Ese formato de imagen no se admite. Usa PNG, JPG, WEBP o GIF.',
    ],
    [
      { bytes: new Uint8Array(1_100_000), mimeType: 'image/jpeg', name: 'x.jpg' },
      'La foto pesa demasiado. Elige una más ligera.',
    ],
  ] as [PickedPhoto, string][])('refuses %#, keeping the old photo', async (photo, message) => {
    // Starting with an image is what turns the button's label into "Cambiar foto".
    const { onImage } = setUp(async () => photo, 'data:image/png;base64,iVBORw==');
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar foto' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(onImage).not.toHaveBeenCalled();
  });

  it('a picker that throws is reported and asks to try again; the next pick clears it', async () => {
    const reports: string[] = [];
    stopReports = addErrorReporter((report) => reports.push(report.context));
    // Read at call time, so the same picker throws on the first click and reports a cancelled pick
    // on the second.
    let fail = true;
    setUp(async () => {
      if (fail) throw new Error('no permission');
      return null;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Añadir foto' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No pudimos leer esa imagen. Inténtalo de nuevo.',
    );
    expect(reports).toEqual(['No se pudo leer la foto del diseño']);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Añadir foto' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('one pick at a time; cancelling stops the spinner and leaves no message', async () => {
    // Keeps the pick unresolved until the test settles it, which makes the busy state observable.
    const reply = new Pending<PickedPhoto | null>();
    const pick = vi.fn(() => reply.promise);
    setUp(pick);
    const action = screen.getByRole('button', { name: 'Añadir foto' });
    fireEvent.click(action);
    // The first click has already re-rendered the button without a handler, so this one must not
    // reach the picker.
    fireEvent.click(action);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(action).toHaveAttribute('aria-busy', 'true');
    reply.resolve(null);
    await flush();
    expect(action).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

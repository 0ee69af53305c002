/*
 * Renders pages built by lazyPage under Suspense with mocked loaders, and counts the loader's
 * calls to tell a new fetch from a reused module.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from '@/navigation/lazy-page';

describe('lazyPage', () => {
  it('shows LoadFailure when the chunk cannot be fetched, and "Reintentar" fetches it again', async () => {
    // React logs errors caught by a boundary through console.error; this keeps them out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Screen: (props: { name: string }) => string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Screen: ({ name }) => `pantalla ${name}` });
    const page = lazyPage(load, (m, route: { name: string }) => <m.Screen name={route.name} />);
    render(<Suspense fallback={null}>{page({ name: 'catálogo' })}</Suspense>);

    await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('pantalla catálogo')).toBeInTheDocument();
    // The rejected call plus the retry's, which needs a new lazy component because the old one
    // keeps its failure.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a preloaded page at once, without the empty frame of a chunk still loading', async () => {
    const load = vi.fn(async () => ({
      Screen: ({ name }: { name: string }) => `pantalla ${name}`,
    }));
    const page = lazyPage(load, (m, route: { name: string }) => <m.Screen name={route.name} />);
    await page.preload();

    render(<Suspense fallback={<p>cargando</p>}>{page({ name: 'inicio' })}</Suspense>);
    // getByText does not wait: the slot already holds the module, so the first render calls the
    // screen directly and nothing suspends.
    expect(screen.getByText('pantalla inicio')).toBeInTheDocument();
    expect(screen.queryByText('cargando')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the page, which fetches the chunk again when shown', async () => {
    const load = vi
      .fn<() => Promise<{ Screen: () => string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Screen: () => 'pantalla tiendas' });
    const page = lazyPage(load, (m) => <m.Screen />);
    // The rejection is swallowed and the slot stays empty, so showing the page takes the lazy path
    // and makes the second call.
    await expect(page.preload()).resolves.toBeUndefined();

    render(<Suspense fallback={null}>{page(undefined)}</Suspense>);
    expect(await screen.findByText('pantalla tiendas')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

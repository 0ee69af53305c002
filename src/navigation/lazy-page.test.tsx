import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from '@/navigation/lazy-page';

describe('lazyPage', () => {
  it('shows LoadFailure when the chunk cannot be fetched, and "Reintentar" fetches it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Screen: (props: { name: string }) => string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Screen: ({ name }) => `pantalla ${name}` });
    const page = lazyPage(load, (m, route: { name: string }) => <m.Screen name={route.name} />);
    render(<Suspense fallback={null}>{page({ name: 'catálogo' })}</Suspense>);

    await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('pantalla catálogo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

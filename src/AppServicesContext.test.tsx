/*
 * Checks both sides of the services context: a small component reads the base URL through the
 * hook, once below a provider and once without one, where rendering must throw.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppServicesProvider, useAppServices } from '@/AppServicesContext';
import { buildAppServices } from '@/test-support/app-services';

function ServerName() {
  return <p>{useAppServices().config.baseUrl}</p>;
}

describe('AppServicesProvider', () => {
  it('hands the services to the pages below it', () => {
    const services = buildAppServices();
    render(
      <AppServicesProvider services={services}>
        <ServerName />
      </AppServicesProvider>,
    );
    expect(screen.getByText('http://127.0.0.1:9')).toBeTruthy();
  });

  it('tells a page rendered outside it that it is wired wrong', () => {
    // React logs an error thrown while rendering; the silent spy keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ServerName />)).toThrow('useAppServices needs an AppServicesProvider');
    vi.restoreAllMocks();
  });
});

/*
 * Checks when the visibility hook fires by rendering a component that only calls it, under a page
 * context whose visibility each render sets.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useClientBranchVisibility } from '@/features/customer/presentation/useClientBranchVisibility';
import { PageContext } from '@/navigation/usePage';

function Probe({ onVisible }: { readonly onVisible: () => void }) {
  useClientBranchVisibility(onVisible);
  return null;
}

describe('useClientBranchVisibility', () => {
  it('calls the hook once when the page comes back, never at first or when hidden', () => {
    let calls = 0;
    // Each render passes a new callback, so the count also shows that a changed callback alone
    // triggers nothing.
    const page = (isVisible: boolean) => (
      <PageContext.Provider value={{ id: 1, isCurrent: isVisible, isVisible }}>
        <Probe onVisible={() => calls++} />
      </PageContext.Provider>
    );
    const view = render(page(true));
    expect(calls).toBe(0);
    view.rerender(page(false));
    expect(calls).toBe(0);
    view.rerender(page(true));
    // A second visible render in a row must add nothing to the count.
    view.rerender(page(true));
    expect(calls).toBe(1);
  });
});

/*
 * Checks which links the web adapter opens and what it answers, with a recording function in place
 * of window.open.
 */
import { describe, expect, it } from 'vitest';
import { createWebExternalLinks } from '@/core/platform/external-links.web';

describe('web external links', () => {
  it.each([
    'https://wa.me/5355550101?text=Hola%20%F0%9F%8C%B8',
    'tel:+5355550101',
    'mailto:soporte@example.com',
  ])('opens %s in a new context without opener', async (url) => {
    const opened: unknown[][] = [];
    const links = createWebExternalLinks((...args) => opened.push(args));
    expect(await links.open(url)).toBe(true);
    // The adapter passes on the parsed URL's href, so the expected value is normalised the same
    // way.
    expect(opened).toEqual([[new URL(url).href, '_blank', 'noopener']]);
  });

  // The first three parse but have a scheme outside the allowed set; 'not a url' makes the URL
  // constructor throw, which also counts as refused.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'not a url', ''])(
    'refuses %j',
    async (url) => {
      const opened: unknown[] = [];
      expect(await createWebExternalLinks((...args) => opened.push(args)).open(url)).toBe(false);
      expect(opened).toEqual([]);
    },
  );

  it('answers false when the browser throws on open', async () => {
    const links = createWebExternalLinks(() => {
      throw new Error('blocked');
    });
    expect(await links.open('https://example.com')).toBe(false);
  });
});

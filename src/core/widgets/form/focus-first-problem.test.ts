/*
 * Checks that focusFirstProblem picks the first match in document order, whichever of the three
 * error markers it carries. Each case mounts a snippet in the live document and reads the focused
 * element's id. In the first three cases a later invalid input acts as a decoy that must not win.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusFirstProblem } from '@/core/widgets/form/focus-first-problem';

// Removing the mounted form also drops its focus, so document.body is the active element again
// when the next test starts.
afterEach(() => document.body.replaceChildren());

function form(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  // The root must be attached: a detached element cannot take focus, and document.getElementById
  // would not find the named picker.
  document.body.append(root);
  return root;
}

describe('focusFirstProblem', () => {
  it.each([
    [
      'a field marked invalid',
      '<input id="ok"><input id="bad" aria-invalid="true"><input aria-invalid="true">',
      'bad',
    ],
    [
      'the control of the first field with an error line (a colour button)',
      '<div class="qm-field"><button id="colour">Color</button><span class="qm-field-error">x</span></div><input aria-invalid="true">',
      'colour',
    ],
    [
      'the first control of the picker an error line names',
      '<div id="units"><button id="m">m</button><button>cm</button></div><input id="name"><p data-problem-of="units">x</p><input aria-invalid="true">',
      'm',
    ],
    [
      'the named control itself when it is one',
      '<button id="pick">Añadir</button><p data-problem-of="pick">x</p>',
      'pick',
    ],
  ])('focuses %s, in the order of the form', (_case, html, id) => {
    const root = form(html);
    expect(focusFirstProblem(root)).toBe(true);
    expect(document.activeElement?.id).toBe(id);
  });

  it('does nothing on a form without errors', () => {
    const root = form('<input id="a">');
    expect(focusFirstProblem(root)).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});

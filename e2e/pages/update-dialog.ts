import type { Locator, Page } from '@playwright/test';

/** The update gate's dialog and barrier. */
export class UpdateDialog {
  readonly root: Locator;
  readonly barrier: Locator;
  readonly later: Locator;
  readonly update: Locator;
  readonly gotIt: Locator;
  /** The page stack the gate covers. */
  readonly gatedPage: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('update-dialog');
    this.barrier = page.getByTestId('update-barrier');
    this.later = this.root.getByRole('button', { name: 'Más tarde' });
    this.update = this.root.getByRole('button', { name: 'Actualizar' });
    this.gotIt = this.root.getByRole('button', { name: 'Entendido' });
    this.gatedPage = page.locator('.qm-update-gate__page');
  }

  title(): Locator {
    return this.root.getByRole('heading');
  }

  /** A real mouse click at the middle of `target`, whatever lies on top of it. */
  async clickThrough(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the target has no box on the screen');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

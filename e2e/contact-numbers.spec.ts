import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { captureLinks, openedLinks } from './opened-links';
import { HomePage } from './pages/home-page';
import { OrdersPage } from './pages/orders-page';
import { SignInPage } from './pages/sign-in-page';

const cannotBeUsed = 'El número del cliente no se puede usar para llamar ni escribir.';

test('an order whose customer number is not a phone number offers no call and says why', async ({
  page,
  server,
}) => {
  // An order taken elsewhere with a pasted text as its number, and one with a plain number.
  const token = await server.mintToken({ sub: 'admin', role: 'ADMIN' });
  const codes: string[] = [];
  for (const customerWhatsapp of [
    'javascript:alert(1)//+53 5555 0101?text=PWNED&phone=1',
    '+53 5555 0101',
  ]) {
    const reply = await fetch(`${server.baseUrl}/api/me/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ customerName: 'Lía Soto', customerWhatsapp, designId: 501 }),
    });
    expect(reply.status).toBe(201);
    codes.push(((await reply.json()) as { code: string }).code);
  }
  const [pasted, plain] = codes as [string, string];

  await captureLinks(page);
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Mis pedidos').click();
  const orders = new OrdersPage(page);
  await expect(orders.summary).toBeVisible();

  await orders.open(pasted);
  const row = orders.row(pasted);
  await expect(row.getByRole('note')).toHaveText(cannotBeUsed);
  await expect(row.getByRole('button', { name: 'Llamar al cliente' })).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Escribir por WhatsApp' })).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'admin-orders-number-unusable' });

  await orders.open(plain);
  await orders.row(plain).getByRole('button', { name: 'Escribir por WhatsApp' }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/5355550101']);
  await expect(orders.row(plain).getByText(cannotBeUsed)).toHaveCount(0);
});

/*
 * Checks that a phone number holding other text gives no way to call or write, and that the screen
 * says why. Each test first creates its data straight through the server's API with an admin
 * token, then signs in through the browser and looks at the result. The first test covers the
 * orders list, with a plain number as the contrasting case; the second goes through the client
 * list, the client's file, the supplier list and the supplier's profile. Captured links show what
 * the page really tried to open.
 */
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { captureLinks, openedLinks } from './opened-links';
import { ClientsPage } from './pages/clients-page';
import { HomePage } from './pages/home-page';
import { OrdersPage } from './pages/orders-page';
import { SignInPage } from './pages/sign-in-page';
import { SupplierProfilePage, SuppliersPage } from './pages/suppliers-page';
import { expectListRows } from './pages/windowed-list';

/**
 * The customer's wording, shared by the orders list, the client list and the file. Suppliers have
 * a sentence of their own, written out where it is checked.
 */
const cannotBeUsed = 'El número del cliente no se puede usar para llamar ni escribir.';

test('an order whose customer number is not a phone number offers no call and says why', async ({
  page,
  server,
}) => {
  // An order taken elsewhere with a pasted text as its number, and one with a plain number.
  const token = await server.mintToken({ sub: 'admin', role: 'ADMIN' });
  const codes: string[] = [];
  // The requests run one after another, so the codes keep this order: the pasted text first, the
  // plain number second. The destructuring after the loop relies on it.
  for (const customerWhatsapp of [
    'javascript:alert(1)//+53 5555 0101?text=PWNED&phone=1',
    '+53 5555 0101',
  ]) {
    const reply = await fetch(`${server.baseUrl}/api/me/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ customerName: 'Lía Soto', customerWhatsapp, designId: 501 }),
    });
    // The server takes both numbers as they are, so it is the screen that has to deal with the
    // pasted text.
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
  // The note is awaited before the buttons are counted. A count of zero would also pass on a row
  // that has not unfolded yet.
  await expect(row.getByRole('note')).toHaveText(cannotBeUsed);
  await expect(row.getByRole('button', { name: 'Llamar al cliente' })).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Escribir por WhatsApp' })).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'admin-orders-number-unusable' });

  await orders.open(plain);
  await orders.row(plain).getByRole('button', { name: 'Escribir por WhatsApp' }).click();
  // '+53 5555 0101' loses its plus sign and spaces and becomes 5355550101. A list with this single
  // entry also shows that the pasted number opened nothing.
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/5355550101']);
  await expect(orders.row(plain).getByText(cannotBeUsed)).toHaveCount(0);
});

test('a client and a supplier whose number holds text offer no contact and say why', async ({
  page,
  server,
}) => {
  // A client noted from an order taken with an extension in the number, and such a supplier.
  const token = await server.mintToken({ sub: 'admin', role: 'ADMIN' });
  // Checks the 201 itself, so a refused order or supplier stops the test here and not later as a
  // missing row.
  const post = async (path: string, body: object) => {
    const reply = await fetch(`${server.baseUrl}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(201);
  };
  await post('/api/me/orders', {
    customerName: 'Lía Soto',
    customerWhatsapp: '+53 5551 0000 ext. 2',
    designId: 501,
  });
  await post('/api/me/suppliers', { name: 'Vivero del Paso', whatsapp: '+53 5552 0000 ext. 2' });

  await captureLinks(page);
  await new SignInPage(page).signInAsAdmin();
  const home = new HomePage(page);
  await home.module('Clientes').click();
  const clients = new ClientsPage(page);
  await clients.search.pressSequentially('Lía Soto');
  await expectListRows(clients.rows, 1);
  // The text stays readable in the row as it was written; only the contact buttons are withheld.
  await expect(clients.row('Lía Soto')).toContainText('+53 5551 0000 ext. 2');
  await expect(clients.row('Lía Soto')).toContainText(cannotBeUsed);
  await expect(clients.callButton('Lía Soto')).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'clients-number-unusable' });

  const file = await clients.open('Lía Soto');
  await expect(file.screen.getByRole('note')).toHaveText(cannotBeUsed);
  await expect(file.call).toHaveCount(0);
  await expect(file.message).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'client-file-number-unusable' });

  await file.back.click();
  await clients.back.click();
  await home.module('Proveedores').click();
  const suppliers = new SuppliersPage(page);
  await suppliers.search.pressSequentially('Paso');
  await expectListRows(suppliers.rows, 1);
  await expect(suppliers.callButton('Vivero del Paso')).toHaveCount(0);
  await expect(suppliers.row('Vivero del Paso')).toContainText(
    'El número del proveedor no se puede usar para llamar ni escribir.',
  );
  await expectAccessible(page, { screenshot: 'suppliers-number-unusable' });
  await suppliers.rowMain('Vivero del Paso').click();
  const profile = new SupplierProfilePage(page);
  await expect(profile.name).toHaveText('Vivero del Paso');
  await expect(profile.screen.getByRole('note')).toHaveText(
    'El número del proveedor no se puede usar para llamar ni escribir.',
  );
  await expect(profile.call).toHaveCount(0);
  await expect(profile.message).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'supplier-profile-number-unusable' });
  // Read once at the end of the trip: none of the four screens visited may have opened a link.
  expect(await openedLinks(page)).toEqual([]);
});

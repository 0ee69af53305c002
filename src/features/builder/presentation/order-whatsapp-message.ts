/*
 * Builds the plain-text order message as an array of lines that is joined with newlines at the
 * very end. The blocks go in a fixed order: greeting, order facts, contact, element groups, total.
 * Each optional block brings its own leading blank line, so a block that is left out leaves no gap
 * behind. The localizations choose words and plurals throughout, while the separate locale shapes
 * only the date and the amount.
 */
import { formatWholeAmount } from '@/core/utils/number-texts';
import type { OrderContact, PlacedOrder } from '@/features/builder/domain/builder-records';
import {
  type BuilderSummaryLine,
  type SummaryGroup,
  summaryLineUnits,
} from '@/features/builder/domain/builder-summary';
import {
  summaryRibbonText,
  summaryUnitsText,
} from '@/features/builder/presentation/builder-summary-texts';
import { type AppLocalizations, tr } from '@/l10n/app-localizations';
import { intlLocale, type LocaleArg } from '@/l10n/locale-tag';

export interface OrderWhatsAppMessageInput {
  readonly contact: OrderContact;
  readonly groups: readonly SummaryGroup[];
  /** The language of the texts and of the plural forms. */
  readonly localizations: AppLocalizations;
  /** The locale of the date and the amount. */
  readonly locale: LocaleArg;
  readonly order: PlacedOrder;
  readonly total: number | null;
}

/**
 * The text a customer sends the shop over WhatsApp after placing a built arrangement: plain
 * text, one item a line, in the customer's language. It is composed on the device only; the
 * link that carries it encodes it.
 */
export const OrderWhatsAppMessage = {
  compose({
    contact,
    groups,
    localizations: l,
    locale,
    order,
    total,
  }: OrderWhatsAppMessageInput): string {
    const lines: string[] = [
      tr('Hola, quiero confirmar mi pedido:', 'Hello, I would like to confirm my order:', l),
      '',
    ];
    // A null code and a code of nothing but spaces both become '' here, so neither prints a
    // reference line.
    const code = (order.code ?? '').trim();
    if (code !== '') lines.push(`${tr('Referencia', 'Reference', l)}: ${code}`);
    if (order.id !== null) lines.push(`ID: ${order.id}`);
    if (order.placedAt !== null)
      lines.push(`${tr('Fecha', 'Date', l)}: ${placedText(order.placedAt, locale)}`);
    lines.push(`${tr('Arreglo', 'Arrangement', l)}: ${order.arrangement}`);

    const contactLines = [
      contact.name === null ? null : `${tr('Cliente', 'Customer', l)}: ${contact.name}`,
      contact.whatsapp === null ? null : `${tr('Teléfono', 'Phone', l)}: ${contact.whatsapp}`,
      contact.address === null ? null : `${tr('Dirección', 'Address', l)}: ${contact.address}`,
    ].filter((line) => line !== null);
    if (contactLines.length > 0) lines.push('', ...contactLines);

    for (const group of groups) {
      if (group.lines.length === 0) continue;
      // Upper-casing follows the language of the texts, not the locale used for dates, because
      // casing rules depend on the language.
      lines.push('', group.title.toLocaleUpperCase(intlLocale(l)));
      for (const line of group.lines) {
        lines.push(elementLine(line, l));
        if (line.colors.length > 0) lines.push(colourLine(line, l));
      }
    }

    // Null means no total is known and drops the line with its blank line; a total of 0 is still
    // printed.
    if (total !== null) lines.push('', `Total: ${formatWholeAmount(locale, total)} CUP`);
    return lines.join('\n');
  },
};

/**
 * Date and time are formatted apart and joined by one space, which avoids the locale's own joining
 * words. No time zone is given, so the device's zone applies.
 */
function placedText(at: Date, locale: LocaleArg): string {
  const tag = intlLocale(locale);
  const date = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'short', day: 'numeric' });
  const time = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' });
  return `${date.format(at)} ${time.format(at)}`;
}

function elementLine(line: BuilderSummaryLine, l: AppLocalizations): string {
  const units = summaryLineUnits(line);
  const ribbon = line.ribbon === null ? '' : ` · ${summaryRibbonText(line.ribbon.name, l)}`;
  // A count below 1 is left out instead of being shown as zero; the count comes before the ribbon.
  const count = units < 1 ? '' : ` · ${summaryUnitsText(units, l)}`;
  return `• ${line.element.name}${count}${ribbon}`;
}

function colourLine(line: BuilderSummaryLine, l: AppLocalizations): string {
  const texts = line.colors.map(({ color, quantity }) => {
    // A quantity of 1 is implied: colour "Rojo" number 5 gives "Rojo (n.º 5)" for one and "Rojo
    // (n.º 5) ×2" for two.
    const times = quantity >= 2 ? ` ×${quantity}` : '';
    return `${color.name}${tr(' (n.º ', ' (no. ', l)}${color.number})${times}`;
  });
  return `  ${texts.join(', ')}`;
}

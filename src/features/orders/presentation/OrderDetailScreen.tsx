import { PlaceholderPage } from '@/core/widgets/common/PlaceholderPage';

// The order sheet is not designed yet; the text is the same in both languages.
const orderDetailText = 'S13 — Ficha Técnica de Pedido: ';

export function OrderDetailScreen({ orderId }: { readonly orderId: string }) {
  return <PlaceholderPage text={`${orderDetailText}${orderId}`} />;
}

import { PlaceholderPage } from '@/core/widgets/common/PlaceholderPage';

// The material sheet is not designed yet; the text is the same in both languages.
const inventoryDetailText = 'S9 — Inventario Detalle: ';

export function InventoryDetailScreen({ itemId }: { readonly itemId: string }) {
  return <PlaceholderPage text={`${inventoryDetailText}${itemId}`} />;
}

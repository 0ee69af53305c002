import { PlaceholderPage } from '@/core/widgets/common/PlaceholderPage';

// The product sheet is not designed yet; the text is the same in both languages.
const productDetailText = 'S7 — Detalle de Producto: ';

export function ProductDetailScreen({ productId }: { readonly productId: string }) {
  return <PlaceholderPage text={`${productDetailText}${productId}`} />;
}

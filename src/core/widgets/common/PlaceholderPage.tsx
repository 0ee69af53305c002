import { centeredPageStyle } from '@/core/widgets/common/centered-page-style';

/** A page that is meant to stay a placeholder for now: a plain page with one centred text. */
export function PlaceholderPage({ text }: { readonly text: string }) {
  return (
    <main style={centeredPageStyle}>
      <p style={{ margin: 0 }}>{text}</p>
    </main>
  );
}

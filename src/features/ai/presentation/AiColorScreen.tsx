import { PlaceholderPage } from '@/core/widgets/common/PlaceholderPage';

// The colour suggestions page is not designed yet; the text is the same in both languages.
const aiColorText = 'S18 — IA: Sugerencias de Color';

export function AiColorScreen() {
  return <PlaceholderPage text={aiColorText} />;
}

import { PlaceholderPage } from '@/core/widgets/common/PlaceholderPage';

// Restoring is not designed yet and nothing leads here; the text is the same in both languages.
const restoreText = 'S28 — Recuperación (Administrador)';

export function RestoreScreen() {
  return <PlaceholderPage text={restoreText} />;
}

import { PlaceholderPage } from '@/core/widgets/common/PlaceholderPage';

// Backups are not designed yet and nothing leads here; the text is the same in both languages.
const backupText = 'S26 — Respaldo (Administrador)';

export function BackupScreen() {
  return <PlaceholderPage text={backupText} />;
}

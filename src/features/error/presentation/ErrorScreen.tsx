import { centeredPageStyle } from '@/core/widgets/common/centered-page-style';
import { Icon } from '@/core/widgets/common/Icon';

// Shown for a location that matches no page; the text is the same in both languages.
const errorText = 'Ocurrió un error inesperado';

/** The page of a location that matches no route; it offers no action of its own. */
export function ErrorScreen() {
  return (
    <main style={centeredPageStyle}>
      <Icon name="error" size={48} />
      <p style={{ margin: 0 }}>{errorText}</p>
    </main>
  );
}

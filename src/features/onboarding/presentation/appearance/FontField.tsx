/*
 * Lets the user choose a heading font and a body font from a fixed list. Each row opens a bottom
 * sheet, waits for its promise and passes a changed choice to the parent, which hands the current
 * fonts back as props; no selection is stored here. One table of looks by role drives the
 * specimens in the rows, those in the sheet and the preloading of the faces, so the face that is
 * requested matches the one that is drawn.
 */
import { useEffect } from 'react';
import { fontStack } from '@/core/theme/brand-css';
import { ink } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { type StoreFont, storeFonts } from '@/features/onboarding/domain/store-appearance';
import { AppearanceSheet } from '@/features/onboarding/presentation/appearance/AppearanceSheet';
import { FieldLabel } from '@/features/onboarding/presentation/OnboardingFormParts';
import { onboardingTexts as t } from '@/features/onboarding/presentation/onboarding-texts';
import './appearance-fields.css';

export type FontRole = 'heading' | 'body';

/** The size, weight and colour a role's specimen is written in. */
export const fontRoleLooks: Readonly<
  Record<FontRole, { size: number; weight: 400 | 600; color: string }>
> = {
  heading: { size: 17, weight: 600, color: 'var(--qm-specimen-heading)' },
  body: { size: 15, weight: 400, color: 'var(--qm-specimen-body)' },
};

interface FontFieldProps {
  readonly label: string;
  readonly headingFont: StoreFont;
  readonly bodyFont: StoreFont;
  readonly onHeadingChange: (font: StoreFont) => void;
  readonly onBodyChange: (font: StoreFont) => void;
  readonly disabled?: boolean;
  readonly back?: BackActionTaker | null;
}

/** The shop's two typefaces, each row opening the sheet of the seven fonts. */
export function FontField({
  label,
  headingFont,
  bodyFont,
  onHeadingChange,
  onBodyChange,
  disabled = false,
  back,
}: FontFieldProps) {
  return (
    <div className="qm-field" data-testid="font-field">
      <FieldLabel label={label} />
      <FontButton
        fontRole="heading"
        font={headingFont}
        onChange={onHeadingChange}
        disabled={disabled}
        back={back}
      />
      <FontButton
        fontRole="body"
        font={bodyFont}
        onChange={onBodyChange}
        disabled={disabled}
        back={back}
      />
    </div>
  );
}

/**
 * A row of the field. It shows the font it is given and changes only when the parent passes a new
 * one after onChange.
 */
function FontButton({
  fontRole: role,
  font,
  onChange,
  disabled,
  back,
}: {
  readonly fontRole: FontRole;
  readonly font: StoreFont;
  readonly onChange: (font: StoreFont) => void;
  readonly disabled: boolean;
  /**
   * Accepts undefined as well, because FontField passes its optional prop on unchanged.
   */
  readonly back: BackActionTaker | null | undefined;
}) {
  const open = async () => {
    if (disabled) return;
    const chosen = await showFontSheet(role, font, back);
    // Null means the sheet was closed without a choice. Fonts are compared by identity, so picking
    // the current one again reports nothing, whereas ColorField also reports an equal value.
    if (chosen !== null && chosen !== font) onChange(chosen);
  };
  return (
    <button type="button" className="qm-appearance-tile" disabled={disabled} onClick={open}>
      <span className="qm-appearance-tile__texts">
        <span
          className="qm-font-tile__role"
          style={brandBodyStyleOf(brandInScope, 11, { weight: 700, color: ink.muted })}
        >
          {t.fontRole(role)}
        </span>
        <Specimen font={font} fontRole={role} />
      </span>
      <Icon name="chevron_right" size={22} color={ink.muted} />
    </button>
  );
}

/** A font's family name, written in that family at its role's size, weight and colour. */
function Specimen({
  font,
  fontRole: role,
}: {
  readonly font: StoreFont;
  readonly fontRole: FontRole;
}) {
  const look = fontRoleLooks[role];
  return (
    <span
      className="qm-specimen qm-truncates"
      data-font={font.family}
      style={{
        fontFamily: fontStack(font.family),
        fontSize: `${look.size}px`,
        fontWeight: look.weight,
        color: look.color,
        lineHeight: 1.2,
      }}
    >
      {font.family}
    </span>
  );
}

/** Opens the font sheet; completes with the chosen font, or null when closed without one. */
export function showFontSheet(
  role: FontRole,
  current: StoreFont,
  back?: BackActionTaker | null,
): Promise<StoreFont | null> {
  // The sheet's options close only with a font; a null result therefore comes from the modal being
  // closed in another way.
  return showModal<StoreFont>(
    (close) => <FontSheet fontRole={role} current={current} onClose={close} />,
    { placement: 'bottom', back },
  );
}

/**
 * A tap on an option is the whole choice: it closes the sheet at once with that font, without the
 * separate save step of the colour sheet.
 */
export function FontSheet({
  fontRole: role,
  current,
  onClose,
}: {
  readonly fontRole: FontRole;
  readonly current: StoreFont;
  readonly onClose: (font: StoreFont) => void;
}) {
  useEffect(() => {
    // The faces are bundled but load on first use: ask for all seven at once, so the list is
    // drawn in them without each one arriving on its own.
    const look = fontRoleLooks[role];
    for (const font of storeFonts) {
      // Weight and size come from the role, so a heading asks for `600 17px` and a body for `400
      // 15px`; a different weight can be a different face, which is why the effect depends on the
      // role. Where document.fonts is absent, the optional chain skips the catch too. A failed
      // load is ignored, as the list stays usable in a substitute font.
      void document.fonts?.load(`${look.weight} ${look.size}px "${font.family}"`).catch(() => {});
    }
  }, [role]);
  return (
    <AppearanceSheet title={t.fontSheetTitle(role)} testId="font-sheet">
      <p style={brandBodyStyleOf(brandInScope, 13, { color: ink.muted })}>{t.fontSheetHint()}</p>
      <ul className="qm-font-sheet__list">
        {storeFonts.map((font) => {
          // Compared by identity: `current` has to be one of the objects in storeFonts. An equal
          // copy would leave no option pressed, ticked or marked for autofocus.
          const selected = font === current;
          return (
            <li key={font.name}>
              <button
                type="button"
                className="qm-font-option"
                aria-pressed={selected}
                {...(selected ? { 'data-autofocus': '' } : {})}
                onClick={() => onClose(font)}
              >
                <Specimen font={font} fontRole={role} />
                {selected ? (
                  <Icon name="check_circle" size={22} filled color="var(--qm-brand-primary4)" />
                ) : null}
              </button>
            </li>
          );
        })}
      </ul>
    </AppearanceSheet>
  );
}

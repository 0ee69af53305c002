/*
 * Builds the parts that the settings pages are put together from: the page frame, the cards, the
 * support contacts and the sheet that asks before a session ends. SettingsLayout derives the
 * contacts from the configuration and leaves the pending and session sections to its caller.
 * SettingsCard is the common shell of the contact and session cards. The session card only draws
 * what it is given and passes taps on; the question and the ending of the session are the caller's
 * work. Contact links report success or failure back to the layout, which owns the message.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { brandColor } from '@/core/theme/brand-css';
import { ink, lightGroundClass } from '@/core/theme/ink';
import type { BrandColorName } from '@/core/theme/quelmora-brand';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import {
  buildSupportContacts,
  type SupportContact,
  supportChatText,
  supportNumberText,
  supportWebUri,
} from '@/features/settings/domain/support-contacts';
import { settingsTexts as t } from '@/features/settings/presentation/settings-texts';
import './settings.css';

interface SettingsLayoutProps {
  readonly subtitle: string;
  /**
   * Where back leads is the page's decision; the frame only passes the tap on.
   */
  readonly onBack: () => void;
  /** The unsent-changes section; its overline shows only when this is given. */
  readonly pending?: ReactNode;
  readonly session: ReactNode;
}

/**
 * The frame of both settings pages: the brand header, the support contacts, the unsent changes
 * (admin only), the session card and the version line, in one list that always scrolls.
 */
export function SettingsLayout({ subtitle, onBack, pending, session }: SettingsLayoutProps) {
  const { config, snackBars } = useAppServices();
  // The cards are keyed by contact title, so two contacts must not share one.
  const contacts = buildSupportContacts(config);
  // Whatever bar is up is taken down first, so a second failed tap gives a message of its own even
  // though the text is the same.
  const onContactFailure = () => {
    snackBars.hide();
    snackBars.show(t.contactFailed());
  };
  // The pending test is against undefined alone: passing null would still draw the overline, with
  // nothing under it. A page without that section has to omit the property.
  return (
    <div className="qm-settings__list">
      <SettingsHero title={t.title()} subtitle={subtitle} backLabel={t.back()} onBack={onBack} />
      <div className="qm-settings__body">
        <SettingsOverline text={t.helpOverline()} />
        {contacts.map((contact) => (
          <SupportContactCard
            key={contact.title}
            contact={contact}
            onContactFailure={onContactFailure}
          />
        ))}
        {pending !== undefined && (
          <>
            <SettingsOverline text={t.pendingOverline()} />
            {pending}
          </>
        )}
        <SettingsOverline text={t.sessionOverline()} />
        {session}
        <p className="qm-settings__version" style={brandBodyStyle(12, { color: ink.muted })}>
          {t.versionLine()}
        </p>
      </div>
    </div>
  );
}

/**
 * The glow is pure decoration and hidden from assistive technology; the back button gets its name
 * from backLabel.
 */
export function SettingsHero({
  title,
  subtitle,
  backLabel,
  onBack,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly backLabel: string;
  readonly onBack: () => void;
}) {
  return (
    <header className="qm-settings-hero">
      <span className="qm-settings-hero__glow" aria-hidden="true" />
      <GlassButton label={backLabel} onClick={onBack} />
      <h1 style={brandHeadingStyle(26, { weight: 700, color: brandColor('onPrimary') })}>
        {title}
      </h1>
      <p style={brandBodyStyle(14, { color: 'var(--qm-settings-hero-subtitle)' })}>{subtitle}</p>
    </header>
  );
}

/**
 * Undefined, null and an empty accent all give the plain card: neither the accent class nor the
 * custom property is set.
 */
export function SettingsCard({
  accent,
  children,
  testId,
}: {
  readonly accent?: string | null;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  // The accent travels to the stylesheet as a custom property. The cast is needed because
  // CSSProperties does not know names that start with two dashes.
  const style = accent ? ({ '--qm-settings-accent': accent } as CSSProperties) : undefined;
  return (
    <section
      className={accent ? 'qm-settings-card qm-settings-card--accent' : 'qm-settings-card'}
      style={style}
      data-testid={testId}
    >
      {children}
    </section>
  );
}

interface SettingsActionButtonProps {
  readonly icon: string;
  readonly label: string;
  /** Label, icon and spinner colour. */
  readonly color: string;
  readonly background: string;
  /**
   * Null or omitted gives a transparent border colour instead of removing the border.
   */
  readonly border?: string | null;
  readonly onClick: () => void;
  /** Shows a spinner in place of the icon and takes no taps. */
  readonly busy?: boolean;
}

/**
 * While busy the button is marked with aria-disabled and loses its handler, but does not get the
 * disabled attribute, so it can keep the keyboard focus. Idle, both aria attributes are left out
 * altogether, since false || undefined gives undefined.
 */
export function SettingsActionButton({
  icon,
  label,
  color,
  background,
  border,
  onClick,
  busy = false,
}: SettingsActionButtonProps) {
  return (
    <button
      type="button"
      className="qm-settings-action"
      style={{ color, background, borderColor: border ?? 'transparent' }}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onClick}
    >
      {busy ? <Spinner size={18} color={color} /> : <Icon name={icon} size={20} color={color} />}
      <span
        className="qm-settings-action__label qm-truncates"
        style={brandHeadingStyle(15, { weight: 600 })}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * A second-level heading, so the h3 titles inside the cards fall under it in the page outline.
 */
export function SettingsOverline({ text }: { readonly text: string }) {
  return (
    <h2 className="qm-settings-overline" style={brandBodyStyle(12, { weight: 700 })}>
      {text}
    </h2>
  );
}

interface SessionCardProps {
  readonly title: string;
  readonly message: string;
  /**
   * Null and omitted both leave the notice box out.
   */
  readonly notice?: { readonly text: string; readonly icon: string } | null;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /**
   * Goes straight to the action button; the card keeps no progress of its own.
   */
  readonly busy: boolean;
}

/**
 * A tap calls onAction at once, without any question, so the caller has to ask before it ends
 * anything.
 */
export function SessionCard({
  title,
  message,
  notice,
  actionLabel,
  onAction,
  busy,
}: SessionCardProps) {
  return (
    <SettingsCard testId="session-card">
      <div className="qm-settings-session__head">
        <span className="qm-settings-session__tile">
          <Icon name="logout" size={22} color="var(--qm-settings-danger)" />
        </span>
        <div className="qm-settings-session__texts">
          <h3 style={brandHeadingStyle(16, { weight: 700, color: ink.main })}>{title}</h3>
          <p style={brandBodyStyle(13, { color: ink.muted, lineHeight: 1.4 })}>{message}</p>
        </div>
      </div>
      {notice && (
        <div className="qm-settings-session__notice">
          <Icon name={notice.icon} size={18} color={brandColor('secondaryText')} />
          <p style={brandBodyStyle(13, { color: 'var(--qm-warning-ink)', lineHeight: 1.4 })}>
            {notice.text}
          </p>
        </div>
      )}
      <SettingsActionButton
        icon="logout"
        label={actionLabel}
        color="var(--qm-settings-danger)"
        background="var(--qm-card-fill)"
        border="var(--qm-settings-danger-border)"
        onClick={onAction}
        busy={busy}
      />
    </SettingsCard>
  );
}

/**
 * Asks before a session ends, as a sheet from the bottom; true only for the confirm button. A
 * tap outside, Escape or the back action (through `back`) answer false.
 */
export function showSessionExitSheet(
  back: BackActionTaker,
  request: { readonly title: string; readonly message?: string | null; readonly confirm: string },
): Promise<boolean> {
  // The modal can close without an answer from either button; the comparison turns everything
  // except an explicit true into false, so a dismissal cannot end a session.
  return showModal<boolean>(
    (close) => (
      <SessionExitSheet
        title={request.title}
        message={request.message ?? null}
        confirmLabel={request.confirm}
        onClose={close}
      />
    ),
    { placement: 'bottom', back },
  ).then((answer) => answer === true);
}

/**
 * The sheet only reports the choice: cancel gives false and confirm gives true through onClose.
 * Closing itself is left to whoever supplied that callback.
 */
export function SessionExitSheet({
  title,
  message,
  confirmLabel,
  onClose,
}: {
  readonly title: string;
  /**
   * Null drops the paragraph and the aria-describedby together, so the attribute never points at
   * an id that is not on the page.
   */
  readonly message: string | null;
  readonly confirmLabel: string;
  readonly onClose: (confirmed: boolean) => void;
}) {
  // Generated ids tie the title and message to the dialog without clashing with other elements on
  // the page.
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className={`qm-session-sheet ${lightGroundClass}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={message === null ? undefined : messageId}
    >
      <div className="qm-session-sheet__head">
        <span className="qm-settings-session__tile">
          <Icon name="warning" size={22} color="var(--qm-settings-danger)" />
        </span>
        <div className="qm-settings-session__texts">
          <h2 id={titleId} style={brandHeadingStyle(18, { weight: 700, color: ink.main })}>
            {title}
          </h2>
          {message !== null && (
            <p id={messageId} style={brandBodyStyle(14, { color: ink.muted, lineHeight: 1.45 })}>
              {message}
            </p>
          )}
        </div>
      </div>
      <div className="qm-session-sheet__actions">
        <button
          type="button"
          className="qm-session-sheet__button qm-session-sheet__button--cancel"
          data-autofocus=""
          onClick={() => onClose(false)}
        >
          <span style={brandHeadingStyle(15, { weight: 600 })}>{t.cancel()}</span>
        </button>
        <button
          type="button"
          className="qm-session-sheet__button qm-session-sheet__button--confirm"
          onClick={() => onClose(true)}
        >
          <Icon name="logout" size={18} color="var(--qm-on-band)" />
          <span style={brandHeadingStyle(15, { weight: 600 })}>{confirmLabel}</span>
        </button>
      </div>
    </div>
  );
}

/** Brand colours that read as text on white, for an accent given as a fill colour. */
const accentTextOf: Partial<Record<BrandColorName, BrandColorName>> = {
  primary4: 'primaryText',
};

/**
 * The web link, the call button and the chat button all go through the same open function, so a
 * link that cannot be opened gives the same message whichever was tapped.
 */
export function SupportContactCard({
  contact,
  onContactFailure,
}: {
  readonly contact: SupportContact;
  readonly onContactFailure: () => void;
}) {
  const { contactLinks } = useAppServices();
  // Opening a link is asynchronous and the user may leave meanwhile; this ref lets the late answer
  // see that the card is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just by useRef: in development, StrictMode runs setup, cleanup and
    // setup once more, which would otherwise leave the ref false on a card that is still shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A null address is passed on as well, so the opener answers for it, and a false answer ends in
  // the failure message like any other.
  const open = async (uri: URL | null) => {
    const opened = await contactLinks.open(uri);
    // After unmounting, the failure is dropped, so no message turns up on a page the user has
    // moved on to.
    if (!opened && mounted.current) onContactFailure();
  };
  // One text serves both the printed number and the call link, so what is dialled is what the user
  // reads.
  const number = supportNumberText(contact);
  // Null means the contact has no web address; the separator and the link are then left out and
  // the organisation stands alone.
  const web = supportWebUri(contact);
  // An accent without an entry in the map is used as it is: primary4 becomes primaryText for the
  // title, while the icon and the card keep primary4.
  const accentText = brandColor(accentTextOf[contact.accent] ?? contact.accent);

  return (
    <SettingsCard accent={brandColor(contact.accent)} testId="support-contact">
      <div className="qm-support__head">
        <span className="qm-support__tile" style={{ background: brandColor(contact.tint) }}>
          <Icon name={contact.icon} size={24} color={brandColor(contact.accent)} />
        </span>
        <div className="qm-support__texts">
          <p
            className="qm-support__title"
            style={brandBodyStyle(12, { weight: 700, color: accentText })}
          >
            {contact.title}
          </p>
          <h3 style={brandHeadingStyle(17, { weight: 700, color: ink.main })}>
            {contact.audience}
          </h3>
          <p style={brandBodyStyle(13, { color: ink.muted, lineHeight: 1.4 })}>
            {contact.description}
          </p>
        </div>
      </div>
      <hr className="qm-support__divider" />
      <p className="qm-support__identity" style={brandBodyStyle(13, { color: ink.main })}>
        <strong>{contact.organisation}</strong>
        {web !== null && (
          <>
            {' | '}
            <a
              className="qm-support__domain"
              href={web.href}
              style={{ color: brandColor('primaryText') }}
              onClick={(event) => {
                // The href keeps this a real link with an address, but following it is left to
                // open; the browser's own navigation would bypass the failure message.
                event.preventDefault();
                void open(web);
              }}
            >
              {contact.webDomain}
            </a>
          </>
        )}
      </p>
      <p
        className="qm-support__number"
        style={brandBodyStyle(14, { weight: 600, color: ink.main })}
      >
        {number}
      </p>
      <div className="qm-support__actions">
        <button
          type="button"
          className="qm-support__button qm-support__button--call"
          onClick={() => void open(contactLinks.telUri(number))}
        >
          <Icon name="call" size={18} color={ink.main} />
          <span style={brandHeadingStyle(14, { weight: 600 })}>{t.call()}</span>
        </button>
        <button
          type="button"
          className="qm-support__button qm-support__button--whatsapp"
          onClick={() =>
            void open(contactLinks.whatsappUri(contact.whatsappNumber, { text: supportChatText() }))
          }
        >
          <Icon name="chat" size={18} color="var(--qm-on-band)" />
          <span style={brandHeadingStyle(14, { weight: 600 })}>{t.whatsapp()}</span>
        </button>
      </div>
    </SettingsCard>
  );
}

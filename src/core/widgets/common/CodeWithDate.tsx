import './widgets.css';

interface CodeWithDateProps {
  readonly code: string;
  /** Already formatted; null shows the code alone. */
  readonly date: string | null;
}

/**
 * A record's code and, when it has one, its date after a dot ("OC-3600 · 27 dic 2026"), inside
 * the line that styles them. The code stands in its own element (its direction marks end with
 * it); the date is read whole: short of room it moves under the code instead of breaking.
 */
export function CodeWithDate({ code, date }: CodeWithDateProps) {
  return (
    <>
      <span>{code}</span>
      {date !== null ? (
        <>
          {' · '}
          <span className="qm-whole-date">{date}</span>
        </>
      ) : null}
    </>
  );
}

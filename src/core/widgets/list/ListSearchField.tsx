import { useState } from 'react';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import './list-page.css';

interface ListSearchFieldProps {
  /** The text; without it the field keeps its own, so typing redraws no more than the field. */
  readonly value?: string;
  readonly onChange: (text: string) => void;
  /** The placeholder, also the field's accessible name. */
  readonly label: string;
  readonly clearLabel: string;
  /** Runs on the clear button; without it the button sets the text to "". */
  readonly onClear?: () => void;
  readonly fontSize?: number;
  readonly className?: string;
}

/** A list page's search field: icon, text, and a clear button while it holds text. */
export function ListSearchField({
  value: given,
  onChange: report,
  label,
  clearLabel,
  onClear,
  fontSize = 15,
  className,
}: ListSearchFieldProps) {
  const [own, setOwn] = useState('');
  const value = given ?? own;
  const onChange = (text: string) => {
    if (given === undefined) setOwn(text);
    report(text);
  };
  const clear = () => {
    if (onClear === undefined) return onChange('');
    if (given === undefined) setOwn('');
    onClear();
  };
  return (
    <search className={className ? `qm-list-search ${className}` : 'qm-list-search'}>
      <Icon name="search" size={20} />
      <input
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={label}
        aria-label={label}
        style={brandBodyStyle(fontSize)}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' ? (
        <button
          type="button"
          className="qm-hit-button qm-list-search__clear"
          aria-label={clearLabel}
          title={clearLabel}
          onClick={clear}
        >
          <span className="qm-list-search__face">
            <Icon name="close" size={16} />
          </span>
        </button>
      ) : null}
    </search>
  );
}

import { useId, useState } from 'react';
import type { SupplierOption } from '@/features/purchases/domain/purchase-catalog';
import { purchaseFormTexts as texts } from '@/features/purchases/presentation/purchase-form-texts';
import './purchase-form.css';

interface SupplierFieldProps {
  /** The typed supplier name. */
  readonly value: string;
  readonly options: readonly SupplierOption[];
  /** After every edit, with the field's text. */
  readonly onChange: (text: string) => void;
  /** A supplier picked from the list. */
  readonly onSelect: (option: SupplierOption) => void;
  /** Shown in red under the field, whose outline turns red too. */
  readonly errorText: string | null;
  /** The typed name matches none of the options. */
  readonly isNew: boolean;
  readonly label: string;
  readonly disabled?: boolean;
}

/** Every option for an empty text, else those whose name holds the trimmed text in any case. */
export function supplierOptionsFor(
  options: readonly SupplierOption[],
  text: string,
): readonly SupplierOption[] {
  const query = text.trim().toLowerCase();
  if (query === '') return options;
  return options.filter((option) => option.name.toLowerCase().includes(query));
}

export const supplierNameMaxLength = 120;

/**
 * The supplier name with the shop's suppliers offered under it while it has focus. Enter picks
 * the first offer; a pick closes the list until the text changes again. The note under the field
 * says whether the name will become a new supplier.
 */
export function SupplierField({
  value,
  options,
  onChange,
  onSelect,
  errorText,
  isNew,
  label,
  disabled = false,
}: SupplierFieldProps) {
  const listId = useId();
  const noteId = useId();
  const [focused, setFocused] = useState(false);
  const [picked, setPicked] = useState(false);
  const offered = supplierOptionsFor(options, value);
  const open = focused && !picked && !disabled && offered.length > 0;

  const pick = (option: SupplierOption) => {
    setPicked(true);
    onSelect(option);
  };

  let note = texts.supplierApplies();
  if (errorText !== null) note = errorText;
  else if (isNew) note = texts.supplierNew();

  return (
    <div className="qm-supplier-field">
      <input
        className="qm-purchase-box-field qm-supplier-field__input"
        data-field-box=""
        type="text"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-invalid={errorText !== null}
        aria-describedby={noteId}
        autoCapitalize="words"
        autoComplete="off"
        enterKeyHint="done"
        maxLength={supplierNameMaxLength}
        placeholder={texts.supplierHint()}
        value={value}
        disabled={disabled}
        onChange={(event) => {
          setPicked(false);
          onChange(event.currentTarget.value.slice(0, supplierNameMaxLength));
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          const first = offered[0];
          if (event.key === 'Enter' && open && first !== undefined) {
            event.preventDefault();
            pick(first);
          }
        }}
      />
      {open ? (
        <div
          className="qm-supplier-field__options"
          id={listId}
          role="listbox"
          aria-label={texts.supplierOptions()}
        >
          {offered.map((option) => (
            <div
              key={option.id}
              role="option"
              aria-selected={false}
              tabIndex={-1}
              className="qm-supplier-field__option"
              // Keeps the focus in the field, so the tap picks before the list closes.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => pick(option)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') pick(option);
              }}
            >
              {option.name}
            </div>
          ))}
        </div>
      ) : null}
      <p
        id={noteId}
        className="qm-supplier-field__note"
        data-error={errorText !== null ? '' : undefined}
      >
        {note}
      </p>
    </div>
  );
}

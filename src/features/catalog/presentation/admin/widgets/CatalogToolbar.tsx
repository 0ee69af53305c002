/*
 * Draws the controls above the design list: a search field, a live count and two buttons that
 * choose the layout. It is fully controlled: text, count and view come in as props, every change
 * goes out through a callback, and nothing changes on screen until the owner passes new props.
 */
import { brandBodyStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';
import type { CatalogView } from '@/features/catalog/presentation/admin/admin-catalog-controller';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import '@/core/widgets/list/list-page.css';
import './catalog.css';

interface CatalogToolbarProps {
  readonly search: string;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
  /**
   * Comes from the owner and is not worked out here, so it has to be updated together with the
   * filtered list.
   */
  readonly count: number;
  readonly view: CatalogView;
  readonly onView: (view: CatalogView) => void;
}

/** The search field, the count of shown designs and the grid/list switch. */
export function CatalogToolbar({
  search,
  onChange,
  onClear,
  count,
  view,
  onView,
}: CatalogToolbarProps) {
  // The count sits in a polite live region, so a screen reader announces the new number after a
  // search without interrupting the typing.
  return (
    <div className="qm-catalog-toolbar">
      <ListSearchField
        value={search}
        onChange={onChange}
        onClear={onClear}
        label={catalogTexts.searchDesigns()}
        clearLabel={catalogTexts.clearSearch()}
      />
      <div className="qm-catalog-toolbar__line">
        <span
          className="qm-catalog-toolbar__count"
          style={brandBodyStyle(13, { weight: 600 })}
          aria-live="polite"
          data-testid="design-count"
        >
          {catalogTexts.designCount(count)}
        </span>
        <div className="qm-view-toggle">
          <ViewButton
            icon="grid_view"
            label={catalogTexts.gridView()}
            selected={view === 'grid'}
            onClick={() => onView('grid')}
          />
          <ViewButton
            icon="view_agenda"
            label={catalogTexts.listView()}
            selected={view === 'list'}
            onClick={() => onView('list')}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The button shows an icon alone, so `label` supplies both its accessible name and its tooltip.
 * `aria-pressed` carries the selection; pressing the selected button still calls `onClick`, so the
 * owner may receive the view it already has.
 */
function ViewButton({
  icon,
  label,
  selected,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="qm-hit-button qm-icon-button"
      aria-label={label}
      title={label}
      aria-pressed={selected}
      onClick={onClick}
    >
      <span className="qm-icon-button__face qm-view__face">
        <Icon name={icon} size={20} />
      </span>
    </button>
  );
}

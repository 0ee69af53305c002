/*
 * Renders prepared text as a semantic table, with column headers on top and a row header in front
 * of each row's cells. Cells are matched to columns purely by position, and nothing here checks
 * that the counts agree. Colours and weights fall back to muted and regular when a cell does not
 * set them.
 */
import { montserratStyle, openSansStyle } from '@/core/theme/text-styles';
import { reportColors } from '@/features/reports/presentation/report-tones';

export interface IndicatorCell {
  readonly text: string;
  /** Defaults to the muted value colour. */
  readonly color?: string;
  /**
   * Draws the text at weight 700; when false or left out the weight is 400.
   */
  readonly bold?: boolean;
}

export interface IndicatorRow {
  /**
   * Serves as the React key, so it must be unique among the rows of one table.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  readonly sublabel?: string | null;
  /** One per column after the first. */
  readonly cells: readonly IndicatorCell[];
}

/**
 * A table of the indicators page: the first column takes the remaining width, the others are as
 * wide as their widest content; headers upper-cased.
 */
export function IndicatorTable({
  headers,
  rows,
  caption,
}: {
  /**
   * The first entry heads the label column, so four headers call for three cells in each row. The
   * texts are also the React keys, which means two columns must not share the same header.
   */
  readonly headers: readonly string[];
  readonly rows: readonly IndicatorRow[];
  /**
   * Squeezed into a clipped 1 px box, so it names the table for screen readers without taking up
   * visible room.
   */
  readonly caption?: string;
}) {
  return (
    <table className="qm-report-table" style={{ marginTop: 12 }}>
      {caption ? (
        <caption style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
          {caption}
        </caption>
      ) : null}
      <thead>
        <tr>
          {headers.map((header, index) => (
            <th
              key={header}
              scope="col"
              style={openSansStyle(reportColors.muted, 10, { weight: 700 })}
            >
              <span className={index === 0 ? 'qm-report-clamp-2' : undefined}>{header}</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key}>
            <th scope="row">
              <span
                className="qm-report-clamp-2 qm-truncates"
                style={montserratStyle(600, 13, { color: reportColors.ink })}
              >
                {row.label}
              </span>
              {row.sublabel ? (
                <span
                  className="qm-report-clamp-2 qm-truncates"
                  style={openSansStyle(reportColors.muted, 11)}
                >
                  {row.sublabel}
                </span>
              ) : null}
            </th>
            {row.cells.map((cell, index) => (
              <td
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional columns
                key={index}
                style={openSansStyle(cell.color ?? reportColors.muted, 12, {
                  weight: cell.bold ? 700 : 400,
                })}
              >
                {cell.text}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

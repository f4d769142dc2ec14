/*
 * Draws runs per inning for both teams with totals for runs, hits and errors. linescoreModel turns
 * the raw innings and totals into columns, rows and cell texts, and the component only lays these
 * out and marks the current inning. With no inning data the table is still drawn, with a message
 * beneath it.
 */
import { linescoreModel, type LinescoreInput } from './domain/linescoreTable';

export interface LinescoreTableProps extends LinescoreInput {
  /**
   * Counted from 1, like the column headings; null highlights no column.
   */
  currentInning: number | null;
  emptyMessage?: string;
}

/**
 * The two display props are taken out first, so what remains in input is just the data the model
 * needs.
 */
export function LinescoreTable({
  currentInning,
  emptyMessage = 'Datos por entrada no disponibles aún',
  ...input
}: LinescoreTableProps) {
  const model = linescoreModel(input);
  // The class starts with a space because it is appended to another one. Headings pass the inning
  // itself and cells pass their index plus one: for inning 7 that marks heading 7 and the cell at
  // index 6, which line up as one column.
  const current = (n: number) => (n === currentInning ? ' chat-linescore__cell--current' : '');
  return (
    <div className="chat-linescore">
      {/* Scrolls sideways through the innings: reachable and scrollable by keyboard. */}
      <div className="chat-linescore__scroll" role="region" aria-label="Entradas" tabIndex={0}>
        <table className="chat-linescore__table" aria-label="Carreras por entrada">
          <thead>
            <tr>
              <th scope="col" className="chat-linescore__team">
                Equipo
              </th>
              {model.columns.map((n) => (
                <th key={n} scope="col" className={`chat-linescore__cell${current(n)}`}>
                  {n}
                </th>
              ))}
              <th scope="col" className="chat-linescore__total">
                R
              </th>
              <th scope="col">H</th>
              <th scope="col">E</th>
            </tr>
          </thead>
          <tbody>
            {model.rows.map((row) => (
              <tr key={row.side}>
                <th scope="row" className="chat-linescore__team">
                  {row.batting && <span className="chat-linescore__batting" aria-label="Al bate" />}
                  {row.name}
                </th>
                {row.cells.map((cell, i) => (
                  <td
                    key={i}
                    className={`chat-linescore__cell${current(i + 1)}${cell.scored ? ' chat-linescore__cell--scored' : ''}`}
                  >
                    {cell.text}
                  </td>
                ))}
                <td className="chat-linescore__total">
                  <strong>{row.totals.runs}</strong>
                </td>
                <td>{row.totals.hits}</td>
                <td>{row.totals.errors}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {model.empty && <p className="chat-muted">{emptyMessage}</p>}
    </div>
  );
}

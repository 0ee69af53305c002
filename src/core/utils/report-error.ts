/**
 * The one sink for errors the app survives. `context` is a Spanish phrase saying what was being
 * done ("abriendo el almacén sin conexión; se arranca sin él"). Never pass tokens, passwords,
 * device secrets or request bodies that hold them: only the error itself is reported.
 */
export interface ReportedError {
  readonly context: string;
  readonly error: unknown;
}

type Reporter = (report: ReportedError) => void;

const reporters = new Set<Reporter>();

export function reportError(context: string, error: unknown): void {
  const report: ReportedError = { context, error };
  if (reporters.size === 0) {
    console.error(`[Quelmora] ${context}:`, describeError(error));
    return;
  }
  for (const reporter of reporters) reporter(report);
}

/** Routes reports elsewhere (tests collect them); returns the function that removes the reporter. */
export function addErrorReporter(reporter: Reporter): () => void {
  reporters.add(reporter);
  return () => {
    reporters.delete(reporter);
  };
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

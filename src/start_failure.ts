/** What the page says when the app cannot start. */
export function startFailureText(error: unknown): string {
  return `Sorvel Partner could not start: ${error instanceof Error ? error.message : String(error)}`;
}

/** The application is not run; the reason is shown instead of a blank page. */
export function showStartFailure(rootElement: HTMLElement, error: unknown): void {
  rootElement.textContent = startFailureText(error);
}

export type OutcomeTone = 'success' | 'error' | 'info';

type Reporter = (message: string, tone: OutcomeTone) => void;

let reporter: Reporter = () => {};

/** Set once at start-up: how a late outcome reaches the customer. */
export function setOutcomeReporter(next: Reporter): void {
  reporter = next;
}

/**
 * Tells what became of a change on whatever page is on top, so an answer
 * that comes after its page was left is still heard.
 */
export function reportOutcome(message: string, tone: OutcomeTone): void {
  reporter(message, tone);
}

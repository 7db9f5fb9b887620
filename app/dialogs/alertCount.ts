// How many alerts the app has raised so far, on every platform: a step can tell afterwards
// whether it had something to say to the customer (a form's submission stops when the check of
// the field just left raised one).
let raised = 0;

export function noteAlertRaised(): void {
  raised += 1;
}

export function alertsRaised(): number {
  return raised;
}

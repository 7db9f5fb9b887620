// The signed-in flag of the very moment, for what runs outside React's renders (resolving an
// address, the browser's back button): the app notes every change of its flag here.
let signedIn = false;

export function currentlySignedIn(): boolean {
  return signedIn;
}

export function noteSignedIn(value: boolean): void {
  signedIn = value;
}

/**
 * Browsers have no protected credential storage. The token lives in this tab's session storage:
 * it is gone when the tab closes and is never written to the persistent store. The customer
 * record stays, so a reopened tab shows a signed-in customer whose first request asks for a
 * new sign-in.
 */
function storage(): Storage {
  return window.sessionStorage;
}

export async function getSecret(name: string): Promise<string | null> {
  return storage().getItem(name);
}

export async function setSecret(name: string, value: string): Promise<void> {
  storage().setItem(name, value);
}

export async function removeSecret(name: string): Promise<void> {
  storage().removeItem(name);
}

// The two values start-up records for code outside the state container
// (the geocoder builds its own client; the legal pages name the address).
// Written once before the UI starts, read-only afterwards.

export let currentApiBaseUrl = '';
export let currentSupportEmail = '';

export function setCurrentApiBaseUrl(value: string): void {
  currentApiBaseUrl = value;
}

export function setCurrentSupportEmail(value: string): void {
  currentSupportEmail = value;
}

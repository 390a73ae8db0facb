// How setting values are read, the same for the app, its build and the native build's checks.

/** Hosts on the device itself, the only ones an absolute http: catalog endpoint may name. */
export const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** A comma-separated list setting, without blanks. */
export function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

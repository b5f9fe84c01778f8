import { webAddress } from '../platform/external-browser';

/**
 * Whether the external browser will open this address. A button that would open it shows only then:
 * one for an address the browser refuses would do nothing when tapped.
 */
export function seAbreEnElNavegador(address: unknown): boolean {
  try {
    webAddress(address);
    return true;
  } catch {
    return false;
  }
}

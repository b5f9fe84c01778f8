/**
 * Which device the app runs on, read the way the native runtime announces itself: its bridge is on
 * the page before any of the app's scripts run. Reading it here spares the first screen the native
 * runtime's own script, which a browser never needs; the plugins load it when they are first used.
 */
export type Plataforma = 'android' | 'ios' | 'web';

interface ConPuente {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

export function plataforma(win: ConPuente = globalThis as ConPuente): Plataforma | string {
  if (win.CapacitorCustomPlatform?.name) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function esNativa(win?: ConPuente): boolean {
  return plataforma(win) !== 'web';
}

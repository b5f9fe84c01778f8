/** The "Reintentar" button of a screen whose read failed; null while it waits or once it has shown. */
export function botonReintentar(el: HTMLElement): HTMLElement | null {
  const boton = el.querySelector<HTMLElement>('app-cargando [role="alert"] button');
  return boton?.textContent?.trim() === 'Reintentar' ? boton : null;
}

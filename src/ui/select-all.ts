// Focusing a field selects its whole text, so what is typed replaces it.
export function selectAll(e: { target: EventTarget }): void {
  const el = e.target as HTMLInputElement;
  requestAnimationFrame(() => el.select());
}

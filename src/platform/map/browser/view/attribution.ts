let current: string | null = null;

/**
 * Whose map data the browser map draws, as plain text, or null while it draws its own demo city.
 * The map view sets it; a saved picture carries it as its copyright.
 */
export function mapAttribution(): string | null {
  return current;
}

export function setMapAttribution(text: string | null): void {
  current = text;
}

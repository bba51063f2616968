// Reading the application's own bundled files (pictures shipped with the build).

/** The bytes of a bundled file, by its path below the application's base address. */
export async function readAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

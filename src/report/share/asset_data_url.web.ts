import { Asset } from 'expo-asset';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A bundled file as a base64 data: URL of the given type (servers name fonts loosely). The page
 * has loaded these files already, so this reads the browser's cache.
 */
export async function assetDataUrl(moduleId: number, type: string): Promise<string> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`asset answered ${response.status}`);
  return readAsDataUrl(new Blob([await response.arrayBuffer()], { type }));
}

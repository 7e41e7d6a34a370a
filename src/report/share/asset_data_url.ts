import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A bundled file as a data: URL: copied out of the app by expo-asset, read as base64. */
export async function assetDataUrl(moduleId: number, type: string): Promise<string> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} has no local file`);
  return `data:${type};base64,${await new File(asset.localUri).base64()}`;
}

import { Directory, File, Paths } from 'expo-file-system';

/** Moves a captured image into the app's cache under a readable name, so share targets show that name. */
export async function keepImage(tempUri: string, name: string): Promise<string> {
  const dir = new Directory(Paths.cache, 'shares');
  dir.create({ intermediates: true, idempotent: true });
  const target = new File(dir, name);
  await new File(tempUri).move(target, { overwrite: true });
  return target.uri;
}

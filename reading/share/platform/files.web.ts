/** The web has no file system: the image stays where the capture put it (a blob address). */
export async function keepImage(tempUri: string, _name: string): Promise<string> {
  return tempUri;
}

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilesService, OutgoingTextFile, PickedFile } from './types';

// The plugins reject a closed sheet or picker with these words rather than a code.
const isCancel = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/** Writes the file to the app's cache, where the share sheet's receivers can read it. */
async function cacheFile(file: OutgoingTextFile): Promise<string> {
  const written = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  return written.uri;
}

/** Android: the system document picker for files in, the share sheet for files and texts out. */
export const nativeFiles = {
  async pick(kinds, { multiple }) {
    try {
      const { files } = await FilePicker.pickFiles({
        types: kinds.mimeTypes,
        limit: multiple ? 0 : 1,
        readData: false,
      });
      return files.map((file): PickedFile => ({
        name: file.name,
        size: file.size,
        // The WebView can fetch the picked file's content URI through its web path.
        bytes: async () => {
          if (!file.webPath) throw new Error(`The file ${file.name} cannot be read.`);
          const response = await fetch(file.webPath);
          return new Uint8Array(await response.arrayBuffer());
        },
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
  async saveText(file) {
    const uri = await cacheFile(file);
    try {
      await Share.share({ title: file.name, files: [uri] });
      return 'saved';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  },
  async shareText(share) {
    try {
      await Share.share({ title: share.title, text: share.text, dialogTitle: share.title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  },
} satisfies FilesService;

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isCancelRejection as isCancel } from './nativeOutcome';
import type { FilesService, OutgoingTextFile, PickedFile } from './types';

/**
 * Writes the file to the app's cache. The share plugin hands a file:// path to other apps through
 * the app's FileProvider (`${applicationId}.fileprovider`, whose paths include the cache root).
 */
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
        // The plugin maps the content URI to a path the WebView's local server reads from.
        bytes: async () => {
          if (!file.webPath) throw new Error(`The file ${file.name} cannot be read.`);
          const response = await fetch(file.webPath);
          if (!response.ok) {
            throw new Error(`The file ${file.name} cannot be read (${response.status}).`);
          }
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
      await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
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

/*
 * Moves files in and out of a browser page through temporary DOM elements: a hidden input for
 * picking, a hidden link for downloading. Sharing tries the browser's share sheet first and falls
 * back to the same download that saving uses.
 */
import type { FileKinds, FilesService, OutgoingTextFile, PickedFile } from './types';

function download(file: OutgoingTextFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  window.setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Browsers reject `navigator.share` with an `AbortError` when the user dismisses the sheet.
 */
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function pickedFromBrowser(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** A hidden file input; Chromium fires `cancel` when the picker closes without a choice. */
function pick(kinds: FileKinds, { multiple }: { multiple: boolean }): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.accept = [...kinds.extensions, ...kinds.mimeTypes].join(',');
    input.style.display = 'none';
    input.dataset.testid = 'file-picker';
    // Both outcomes end here, so the hidden input leaves the page whether or not something was
    // chosen.
    const finish = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])].map(pickedFromBrowser)));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export const webFiles = {
  pick,
  async saveText(file) {
    download(file);
    // A link click reports no outcome, so 'saved' means the download was started, not that it
    // finished.
    return 'saved';
  },
  async shareText(share, file) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(share);
        return 'shared';
      } catch (error) {
        // Must return before the fallback, or dismissing the sheet would download a file nobody
        // asked for.
        if (isAbort(error)) return 'cancelled';
        // Refused (no user gesture left, a policy): fall back to the file.
      }
    }
    download(file);
    // Without a clipboard the optional chain skips the copy, and a refused copy is ignored because
    // the file has already been handed over.
    await navigator.clipboard?.writeText(share.text).catch(() => undefined);
    return 'downloaded';
  },
} satisfies FilesService;

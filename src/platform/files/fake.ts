import type { FileKinds, FilesService, OutgoingTextFile, PickedFile } from './types';

/** A picked file made of text (or raw bytes), for tests. */
export function fakePickedFile(name: string, content: string | Uint8Array): PickedFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, size: bytes.length, bytes: async () => bytes };
}

/** Records what the app hands out and answers the picker with `nextPick`. */
export class FakeFiles implements FilesService {
  saved: OutgoingTextFile[] = [];
  shared: Array<{ title: string; text: string }> = [];
  picks: FileKinds[] = [];
  /** What the next `pick` returns; [] is a closed picker. */
  nextPick: PickedFile[] = [];
  failSave: Error | null = null;
  shareResult: 'shared' | 'downloaded' | 'cancelled' = 'shared';

  async pick(kinds: FileKinds): Promise<PickedFile[]> {
    this.picks.push(kinds);
    const files = this.nextPick;
    this.nextPick = [];
    return files;
  }

  async saveText(file: OutgoingTextFile): Promise<'saved' | 'cancelled'> {
    if (this.failSave) throw this.failSave;
    this.saved.push(file);
    return 'saved';
  }

  async shareText(
    share: { title: string; text: string },
    file: OutgoingTextFile,
  ): Promise<'shared' | 'downloaded' | 'cancelled'> {
    this.shared.push(share);
    if (this.shareResult === 'downloaded') this.saved.push(file);
    return this.shareResult;
  }
}

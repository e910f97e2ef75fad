import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard; a write the system refuses rejects, so callers can tell the user. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardService = {
  writeText: (text) => Clipboard.write({ string: text }),
};

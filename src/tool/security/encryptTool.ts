import { buildSettings } from '../app/buildSettings';
import { answerFailure } from '../../base/failureRule';

type ReplyCipher = typeof import('./replyCipher');
let cipher: Promise<ReplyCipher> | undefined;

/** The cipher is only needed for the server's replies, so it is not part of the start. */
function loadCipher(): Promise<ReplyCipher> {
  cipher ??= import('./replyCipher').catch((e: unknown) => {
    // A failed load is tried again by the next reply.
    cipher = undefined;
    throw e;
  });
  return cipher;
}

export const EncryptTool = {
  /** Starts loading the cipher, as a reply comes in, so that decoding it does not wait. */
  preload(): void {
    loadCipher().catch(answerFailure);
  },

  /**
   * The plain JSON text of a reply's "data": null for an empty text or when decryption gives nothing; text that is
   * not Base64 fails with a SyntaxError.
   */
  async decode(text: string): Promise<string | null> {
    if (text === '') return null;
    const { base64ToBytes, decryptPayload } = await loadCipher();
    const bytes = base64ToBytes(text);
    const { replyKeyText, replyIvText } = buildSettings();
    return decryptPayload(bytes, replyKeyText, replyIvText);
  },
};

import { buildSettings } from '../app/buildSettings';
import { base64ToBytes, decryptPayload } from './replyCipher';

export const EncryptTool = {
  /**
   * The plain JSON text of a reply's "data": null for an empty text or when decryption gives nothing; text that is
   * not Base64 fails with a SyntaxError.
   */
  async decode(text: string): Promise<string | null> {
    if (text === '') return null;
    const bytes = base64ToBytes(text);
    const { replyKeyText, replyIvText } = buildSettings();
    return decryptPayload(bytes, replyKeyText, replyIvText);
  },
};

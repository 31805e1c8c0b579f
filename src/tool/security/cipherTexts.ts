// The form of the reply cipher's texts, apart from the cipher itself, which loads only with the first reply.
const KEY_TEXT = /^[A-Za-z0-9]{32}$/;
const IV_TEXT = /^[A-Za-z0-9]{8}$/;

/** Fails with a clear message (never the value itself) when the texts do not have the profile's form. */
export function checkCipherTexts(keyText: string, ivText: string): void {
  if (!KEY_TEXT.test(keyText)) throw new Error('the reply key text must be 32 letters and digits');
  if (!IV_TEXT.test(ivText)) throw new Error('the reply IV text must be 8 letters and digits');
}

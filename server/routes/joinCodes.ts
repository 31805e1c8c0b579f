import { randomInt } from 'node:crypto';

/** No look-alikes (0/O, 1/I/L): codes are read off one screen and typed into another. */
export const JOIN_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const JOIN_CODE_LENGTH = 10;

/** A random code that `isTaken` does not know yet. */
export function unusedJoinCode(isTaken: (code: string) => boolean): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < JOIN_CODE_LENGTH; i++) code += JOIN_CODE_ALPHABET[randomInt(JOIN_CODE_ALPHABET.length)];
    if (!isTaken(code)) return code;
  }
}

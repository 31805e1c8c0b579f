/** The text form of a failure: its fixed text without a message, else its prefix directly followed by the message. */
export function failureText(detail: string | undefined, plain: string, prefix: string): string {
  return detail === undefined ? plain : prefix + detail;
}

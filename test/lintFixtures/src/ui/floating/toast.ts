export interface Toast {
  text: string;
}

export function showToast(text: string): Toast {
  return { text };
}

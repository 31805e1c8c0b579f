import type { Toast } from '../floating/toast';

export const blank: Toast = { text: '' };

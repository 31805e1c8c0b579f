import type { Toast } from '../../ui/floating/toast';

export const blank: Toast = { text: '' };

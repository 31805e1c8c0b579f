import { showToast } from '../floating/toast';

export const shown = showToast('rates');

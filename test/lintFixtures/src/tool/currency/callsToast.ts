import { showToast } from '../../ui/floating/toast';

export const shown = showToast('rates');

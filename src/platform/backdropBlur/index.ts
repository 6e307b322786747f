import type { BackdropBlurStyle } from './types';

// No blur module is installed for the device build: the dim laid over it stands alone there.
export const backdropBlurStyle: BackdropBlurStyle = () => ({});

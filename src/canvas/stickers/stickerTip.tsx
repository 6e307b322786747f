import type { ReactNode } from 'react';
import { Text } from 'react-native';

export const stickerTipText = '轻触更改样式';

/** The hint above a freshly placed sticker; the object layer shows it until the sticker is first changed. */
export const stickerTip: ReactNode = <Text style={{ color: '#ffffff', fontSize: 11 }}>{stickerTipText}</Text>;

/*
 * Builds the banners for success and error notices. Each kind only picks its icon and passes it
 * with the message to one shared box, so size, background and text style are the same for both.
 * Instances hold no state; scaled sizes are worked out on each call.
 */
import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { blackAt, textFamily } from '../../theme/MyTheme';
import { h, r, sp, w } from '../../utils/screen';
import { CheckIcon } from '../icons/checkIcon';
import { ErrorOutlineIcon } from '../icons/errorOutlineIcon';

/** The look of the app's notify banners, one builder per kind (`style[kind](msg)`). */
export class NotifyStyle {
  static notifyBox(icon: ReactNode, message: string): ReactElement {
    // With the scale helpers at 1, the 130 width less 10 of padding on either side leaves 110 for
    // the message to wrap in.
    return (
      <View
        testID="notifyBox"
        style={{
          width: w(130),
          height: w(120),
          backgroundColor: blackAt(0.54),
          borderRadius: r(10),
          padding: r(10),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
        <Text
          numberOfLines={10}
          ellipsizeMode="tail"
          style={{ marginTop: h(15), color: '#ffffff', fontSize: sp(14), fontWeight: '500', textAlign: 'center', ...textFamily }}
        >
          {message}
        </Text>
      </View>
    );
  }

  /**
   * The method name is also the key a kind is looked up by, so renaming it breaks that lookup.
   */
  success(msg: string): ReactElement {
    return NotifyStyle.notifyBox(<CheckIcon size={sp(45)} color="#ffffff" />, msg);
  }

  error(msg: string): ReactElement {
    return NotifyStyle.notifyBox(<ErrorOutlineIcon size={sp(45)} color="#ffffff" />, msg);
  }
}

/*
 * Shows the phone-and-code sign-in page by handing a `PhoneLoginState` to the shared form page,
 * which gets its title and button text from here.
 */
import { Text } from 'react-native';

import { PhoneCodeFormPage, usePhoneCodeForm } from '../../components/mixins/phoneCodeFormPage';
import { useTheme } from '../../theme/ThemeProvider';
import { PhoneLoginState } from './phoneLoginState';

/** "/phoneLogin": sign-in with phone and code. */
export function PhoneLogin() {
  const form = usePhoneCodeForm(() => new PhoneLoginState());
  const { titleSmall } = useTheme().textTheme;
  return (
    <PhoneCodeFormPage form={form} title={<Text style={titleSmall}>手机验证码登录</Text>} buttonText="登录" testID="phoneLogin" />
  );
}

/*
 * Puts the check of the current number in front of the account deletion page, using the same form
 * state as the change of number but a different next step.
 */
import { Text } from 'react-native';

import { PhoneCodeFormPage, usePhoneCodeForm } from '../../components/mixins/phoneCodeFormPage';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { useTheme } from '../../theme/ThemeProvider';
import { CurrentPhoneInput } from './currentPhoneInput';
import { VerifyCurrentPhoneState } from './verifyCurrentPhoneState';

/**
 * Ignores the number and code that onVerified passes; WriteOffState reads the number from the user
 * record itself.
 */
const openWriteOff = () => void AppNavigator.pushNamed(RouteNames.writeOff);

/** "/verifyThisPhone": the check of the bound number before the account is deleted. */
export function VerifyThisPhone() {
  const form = usePhoneCodeForm(() => new VerifyCurrentPhoneState(openWriteOff));
  const { titleSmall } = useTheme().textTheme;
  return (
    <PhoneCodeFormPage
      form={form}
      title={<Text style={titleSmall}>手机号验证</Text>}
      phoneInput={<CurrentPhoneInput form={form} />}
      testID="verifyThisPhone"
    />
  );
}

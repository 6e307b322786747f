/*
 * Changes the bound number in two steps. VerifyMobile checks the current number and, once the
 * backend accepts the code, its form state calls openNewMobileBind with both values. That pushes
 * NewMobileBind, which keeps them for the final request.
 */
import { Text } from 'react-native';

import { PhoneCodeFormPage, usePhoneCodeForm } from '../../components/mixins/phoneCodeFormPage';
import { AppNavigator } from '../../route/navigation';
import { platformPageRouteBuilder } from '../../route/utils';
import { useTheme } from '../../theme/ThemeProvider';
import { CurrentPhoneInput } from './currentPhoneInput';
import { NewMobileBindState, VerifyCurrentPhoneState } from './verifyCurrentPhoneState';

/** The second step of a change of number, pushed without a route name. */
function NewMobileBind({ oldPhone, oldCode }: { oldPhone: string; oldCode: string }) {
  const form = usePhoneCodeForm(() => new NewMobileBindState(oldPhone, oldCode));
  const { titleMedium } = useTheme().textTheme;
  // Passes no phoneInput, unlike VerifyMobile, because the number is typed in here and not merely
  // shown.
  return <PhoneCodeFormPage form={form} title={<Text style={titleMedium}>新手机号绑定</Text>} testID="newMobileBind" />;
}

function openNewMobileBind(oldPhone: string, oldCode: string): void {
  // The route has to be built first: pushPage is given only its id and name, not the page element.
  const route = platformPageRouteBuilder(<NewMobileBind oldPhone={oldPhone} oldCode={oldCode} />);
  void AppNavigator.pushPage(route.id, route.settings.name);
}

/** "/changeMobile": the check of the current number, then the new one. */
export function VerifyMobile() {
  const form = usePhoneCodeForm(() => new VerifyCurrentPhoneState(openNewMobileBind));
  const { titleMedium } = useTheme().textTheme;
  return (
    <PhoneCodeFormPage
      form={form}
      title={<Text style={titleMedium}>现手机号验证</Text>}
      phoneInput={<CurrentPhoneInput form={form} />}
      testID="verifyMobile"
    />
  );
}

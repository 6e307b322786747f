import { Text } from 'react-native';

import { PhoneCodeFormPage, usePhoneCodeForm } from '../../components/mixins/phoneCodeFormPage';
import { useTheme } from '../../theme/ThemeProvider';
import { BindPhoneState } from './bindPhoneState';

/** "/bindPhone": a first phone number for the account; with `isHook` leaving asks first. */
export function BindPhone({ isHook }: { isHook: boolean }) {
  const form = usePhoneCodeForm(() => new BindPhoneState(isHook));
  const { titleSmall } = useTheme().textTheme;
  return <PhoneCodeFormPage form={form} title={<Text style={titleSmall}>绑定手机号</Text>} testID="bindPhone" />;
}

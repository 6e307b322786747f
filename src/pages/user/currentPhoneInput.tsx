import { PhoneInput } from '../../components/form/phoneInput';
import type { PhoneCodeForm } from '../../components/mixins/phoneCodeForm';

/** The signed-in user's own number, shown and never edited. */
export function CurrentPhoneInput({ form }: { form: PhoneCodeForm }) {
  return <PhoneInput field={form.phone} hintText="请输入手机号" keyboardType="phone-pad" autofocus={false} readOnly />;
}

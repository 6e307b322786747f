/*
 * Fills the shared consent card with a single text block: the card's buttons close the dialog with
 * the answer, and the two links are built by the first dialog's span functions, so both dialogs
 * open the same pages.
 */
import { Text, View } from 'react-native';

import { AgreementLinks, ConsentCard, consentTextStyle } from './consentCard';
import { consentTexts } from './consentTexts';
import { FirstPopupWidget } from './firstPopupWidget';

const texts = consentTexts.second;

/** The second consent dialog, after a refusal: "同意并继续" gives true, "放弃使用" false. */
export function SecondPopupWidget() {
  return (
    <ConsentCard title={texts.title} accept={texts.accept} refuse={texts.refuse} testID="secondPopup">
      <Text style={consentTextStyle}>
        {texts.intro}
        <AgreementLinks agreement={FirstPopupWidget.agreementTextSpan()} privacy={FirstPopupWidget.privacyTextSpan()} />
        {texts.outro}
        <View style={{ height: 20, width: 0 }} />
        {texts.promise}
      </Text>
    </ConsentCard>
  );
}

import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AgreementLink, AgreementLinks, ConsentCard, consentTextStyle } from './consentCard';
import { consentTexts } from './consentTexts';
import { agreementPage, privacyPage } from './gateNavigator';

const texts = consentTexts.first;

/** White fading in over the last 20 of the text box, so cut-off text reads as "scroll for more". */
function BottomFade() {
  return (
    <Svg style={styles.fade} width="100%" height={20} pointerEvents="none">
      <Defs>
        <LinearGradient id="consentFade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={0} />
          <Stop offset="1" stopColor="#ffffff" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated -- a Rect's x and y place it; only the transform props of that name are deprecated */}
      <Rect x="0" y="0" width="100%" height="20" fill="url(#consentFade)" />
    </Svg>
  );
}

/** The first consent dialog: the full notice in a scrolling box; "同意" gives true, "不同意" false. */
export function FirstPopupWidget() {
  return (
    <ConsentCard title={texts.title} accept={texts.accept} refuse={texts.refuse} testID="firstPopup">
      <View style={styles.box}>
        <ScrollView>
          <Text style={consentTextStyle}>
            {texts.welcome}
            {texts.intro}
            <AgreementLinks agreement={FirstPopupWidget.agreementTextSpan()} privacy={FirstPopupWidget.privacyTextSpan()} />
            {texts.body.join('')}
          </Text>
        </ScrollView>
        <BottomFade />
      </View>
    </ConsentCard>
  );
}

/** The two link spans both dialogs use. */
FirstPopupWidget.agreementTextSpan = () => <AgreementLink page={agreementPage} text={consentTexts.agreementLink} />;
FirstPopupWidget.privacyTextSpan = () => <AgreementLink page={privacyPage} text={consentTexts.privacyLink} />;

const styles = StyleSheet.create({
  box: { height: 275 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

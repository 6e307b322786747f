import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { useDialogBackHandler, useDialogRoute } from '../dialog/dialogStack';
import { consentTexts } from './consentTexts';
import { useGateNavigator, type AgreementPage } from './gateNavigator';

/** The consent text's look, shared by both dialogs. */
export const consentTextStyle = { color: argb(0xff605b5b), fontSize: 14, lineHeight: 21, fontWeight: '500', ...textFamily } as const;

/** A link of the consent text: opens the page on the gate's own navigator; the dialog stays open under it. */
export function AgreementLink({ page, text }: { page: () => AgreementPage; text: string }) {
  const navigator = useGateNavigator();
  return (
    <Text style={styles.link} onPress={() => navigator?.push(page())} suppressHighlighting>
      {text}
    </Text>
  );
}

/** Links the user agreement and the privacy policy: "《用户协议》和《隐私政策》". */
export function AgreementLinks({ agreement, privacy }: { agreement: ReactNode; privacy: ReactNode }) {
  return (
    <>
      {agreement}
      {consentTexts.and}
      {privacy}
    </>
  );
}

/**
 * The card both consent dialogs share: a title, the text, the accept and refuse buttons.
 * Only the buttons close it (true, false): the back key does nothing while it shows.
 */
export function ConsentCard({
  title,
  accept,
  refuse,
  children,
  testID,
}: {
  title: string;
  accept: string;
  refuse: string;
  children: ReactNode;
  testID: string;
}) {
  const route = useDialogRoute<boolean>();
  useDialogBackHandler(() => undefined);
  const button = useTheme().elevatedButton;
  return (
    <View style={styles.card} testID={testID}>
      <View style={{ height: 20 }} />
      <Text style={styles.title}>{title}</Text>
      <View style={{ height: 10 }} />
      {children}
      <View style={{ height: 20 }} />
      <Pressable
        style={[styles.accept, { backgroundColor: button.backgroundColor }]}
        onPress={() => route.pop(true)}
        testID={`${testID}.accept`}
      >
        <Text style={styles.acceptLabel}>{accept}</Text>
      </Pressable>
      <View style={{ height: 5 }} />
      <Pressable style={styles.refuse} onPress={() => route.pop(false)} testID={`${testID}.refuse`}>
        <Text style={styles.refuseLabel}>{refuse}</Text>
      </Pressable>
      <View style={{ height: 10 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    maxWidth: '100%',
    borderRadius: 15,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'stretch',
  },
  title: { color: colors.black, fontSize: 20, fontWeight: '500', textAlign: 'center', ...textFamily },
  link: { color: argb(0xff0d6efd), cursor: 'pointer' },
  accept: { alignSelf: 'center', width: 240, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  acceptLabel: { color: colors.white, fontSize: 17, fontWeight: '500', letterSpacing: 3, ...textFamily },
  refuse: { alignSelf: 'center', paddingHorizontal: 8 },
  refuseLabel: { color: argb(0xff817a7a), fontSize: 14, fontWeight: '500', ...textFamily },
});

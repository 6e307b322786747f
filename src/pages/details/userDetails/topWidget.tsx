/*
 * Shows who a page belongs to and how old its current shot is, with the actions beside it. The tab
 * state's index stream picks the shot, so a change of shot redraws the age while the name stays.
 * Reporting and closing are handed to the controller, which keeps the leaving logic in one place.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserPixlore } from '../../../models/pixlore/userPixlore';
import { shotTime } from '../../../utils/format';
import { sp, w } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import type { TabState } from '../TabState';
import { AuthorAvatar, CloseButton, MoreButton, shadowed, TopBarRow, topBarStyles } from '../topBarParts';
import type { UserDetailsState } from './UserDetailsController';

export type UserTopController = Pick<UserDetailsState, 'userController' | 'reportPixlore' | 'back'>;

/** The user viewer's top bar over one user's page: who it is, the age of the shot shown, more and close. */
export function TopWidget({ controller, tabState, user }: { controller: UserTopController; tabState: TabState; user: UserPixlore }) {
  // The subscription is what redraws the bar: `user.tabIndex` is a plain field, and changing it
  // alone would not.
  const index = useSubject(tabState.indexStream);
  // Undefined for a user without shots; the age is then left out altogether by the length check
  // below.
  const sent = user.pixlores[index]?.sendTime;
  // Decided once per page: one's own page has nothing to report.
  const isOwnPage = user.id === controller.userController.userModel.id;
  return (
    <TopBarRow>
      <AuthorAvatar avatar={user.avatar} />
      <View style={[topBarStyles.passThrough, { width: w(11) }]} />
      <View style={[topBarStyles.row, topBarStyles.passThrough, styles.fill]}>
        <Text numberOfLines={1} style={[topBarStyles.white, shadowed, topBarStyles.shrink, { fontSize: sp(13), fontWeight: '600' }]}>
          {user.nickName}
        </Text>
        <View style={[topBarStyles.passThrough, { width: w(10) }]} />
        {user.pixlores.length > 0 && (
          <Text style={[topBarStyles.white, shadowed, { fontSize: sp(13), fontWeight: '400' }]} testID="topWidget.age">
            {shotTime(sent)}
          </Text>
        )}
      </View>
      {!isOwnPage && <MoreButton onPress={() => void controller.reportPixlore()} />}
      <CloseButton onPress={() => controller.back()} />
    </TopBarRow>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderInApp } from '../../jest/appHosts';
import { recordingNavigator, recordingNotices } from '../../jest/accountPages';
import { FocusNode, TextFieldState, validatePhone } from '../components/form/fieldState';
import { PhoneInput } from '../components/form/phoneInput';
import { UserController } from '../controller/userController';
import { UserModel } from '../models/user/userModel';
import { SendMsgInput } from './details/input/sendMsgInput';
import { SearchField } from './map/selectPoi';
import { SelectPoiState } from './map/selectPoiState';
import { TextInputPage } from './post/textInput/textInputPage';
import { EditName } from './user/editName';
import { EditNameState } from './user/editNameState';
import { Feedback } from './user/feedback';
import { FeedbackState } from './user/feedbackState';
import { GStrorage } from '../utils/storage';

// Runs before any view is built. The arrow returns what `init` gives, so Jest waits for it if that
// is a promise.
beforeAll(() => GStrorage.init());

/**
 * Logs the user in before `EditNameState` is built, so the state receives a controller that has
 * already been given a nickname.
 */
function nickname(): ReactElement {
  const user = new UserController();
  user.login(new UserModel('u-1003', { token: 't', nickName: '梧桐' }));
  return <EditName state={new EditNameState({ userController: user, navigator: recordingNavigator(), notices: recordingNotices() })} />;
}

/**
 * Each entry holds a name for the test title, a function that builds the view and the test id of
 * the input inside it. Jest reads the table while collecting tests, so elements made here directly
 * would create their states before `beforeAll` has run.
 */
const fields: [string, () => ReactElement, string][] = [
  ['the reply input', () => <SendMsgInput readOnly={false} autofocus={false} />, 'sendMsgInput.field'],
  [
    'the text page',
    () => (
      <TextInputPage
        args={{ textDrawable: null, position: { x: 0, y: 0 }, canvasRect: null, textPinkColor: null, textBgPinkColor: null }}
        onResult={() => {}}
        onClosed={() => {}}
        useKeyboardInset={() => 0}
      />
    ),
    'textInput.field',
  ],
  ['the nickname', nickname, 'editName.input'],
  ['the feedback', () => <Feedback state={new FeedbackState({ navigator: recordingNavigator(), notices: recordingNotices() })} />, 'feedback.input'],
  [
    'the phone input',
    () => <PhoneInput field={new TextFieldState(11, validatePhone)} focusNode={new FocusNode()} hintText="请输入手机号" keyboardType="phone-pad" autofocus={false} readOnly={false} />,
    'phoneInput',
  ],
  ['the place search', () => <SearchField state={new SelectPoiState()} />, 'selectPoi.search'],
];

describe('the fields with the shared selection menu', () => {
  it.each(fields)('%s shows 复制, 粘贴, 剪切 and 全选 over a selection, in place of the system\'s menu', (_name, view, testId) => {
    renderInApp(view());
    const field = screen.getByTestId(testId);
    // The system's menu has to be off, or it could appear along with the shared one.
    expect(field.props.contextMenuHidden).toBe(true);
    fireEvent.changeText(field, '13800138000');
    // Focus comes first, then the selection. Positions 0 to 3 cover 138, a non-empty range over
    // part of the digits.
    fireEvent(field, 'focus');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 3 } } });
    const menu = screen.getByTestId('textFieldMenu');
    // Reads the one text in each button, in order, so an extra, missing or moved entry fails.
    expect(within(menu).getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual(['复制', '粘贴', '剪切', '全选']);
  });
});

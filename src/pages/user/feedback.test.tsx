import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commonArea } from '../../../backend/routes/common';
import { usersArea } from '../../../backend/routes/user';
import { renderInApp } from '../../../jest/appHosts';
import { recordingNavigator, recordingNotices } from '../../../jest/accountPages';
import { fakeApp, fault, sharedStandIn } from '../../../jest/standIn';
import type { PickResult } from '../../platform/imagePicker';
import { Feedback } from './feedback';
import { FeedbackState } from './feedbackState';

const app = fakeApp();
const backend = sharedStandIn({ hooks: app.hooks });
const folder = mkdtempSync(join(tmpdir(), 'feedback-'));

/**
 * Writes a small file under the given name and returns its path, which the picker then reports as
 * the picture's uri. Distinct names give distinct paths, so the pictures in a test can be told
 * apart.
 */
function picture(name: string): string {
  const path = join(folder, name);
  writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  return path;
}

function show() {
  app.token = backend.standIn.store.issueToken('u-1003');
  // Results the fake picker hands out, first in, first out. With nothing queued it answers as if
  // the user had cancelled.
  const picks: PickResult[] = [];
  const navigator = recordingNavigator();
  const notices = recordingNotices();
  const state = new FeedbackState({
    navigator,
    notices,
    picker: { pickSinglePicture: async () => picks.shift() ?? { kind: 'cancelled' } },
  });
  renderInApp(<Feedback state={state} />);
  // The result has to be queued before the press, because the press is what makes the picker take
  // it.
  const add = async (path: string) => {
    picks.push({ kind: 'picked', picture: { uri: path, width: 4, height: 4, assetId: null } });
    await act(async () => fireEvent.press(screen.getByTestId('feedback.addPicture')));
  };
  return { state, navigator, notices, add };
}

const submitButton = () => screen.getByTestId('feedback.submit');
const feedbackKept = () => usersArea(backend.standIn).feedback;

describe('the feedback page', () => {
  it('shows its texts, and "提交" only works once there is text (a space counts)', async () => {
    const { navigator } = show();
    expect(screen.getByText('帮助与反馈')).toBeTruthy();
    expect(screen.getByText('问题和意见*')).toBeTruthy();
    expect(screen.getByText('图片（选填，提供问题截图）')).toBeTruthy();
    expect(screen.getByPlaceholderText('请填写您的功能建议，感谢您的支持与反馈（必填)')).toBeTruthy();
    expect(screen.getByTestId('feedback.input').props.maxLength).toBe(100);
    expect(screen.getByTestId('feedback.counter')).toHaveTextContent('0/100');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('feedback.input'), ' ');
    // One space is enough: the button compares the text with the empty string and does not trim
    // it.
    expect(submitButton()).toBeEnabled();
    expect(screen.getByTestId('feedback.counter')).toHaveTextContent('1/100');
    // The space is sent; the stand-in refuses a blank text, so the page stays.
    await act(async () => fireEvent.press(submitButton()));
    await waitFor(() => expect(app.showErrorToast).toHaveBeenCalledWith('请填写反馈内容'));
    expect(navigator.log).toEqual([]);
  });

  it('counts the pictures on the add tile and hides it at three', async () => {
    const { add } = show();
    expect(screen.getByText('0/3')).toBeTruthy();
    await add(picture('a.jpg'));
    await add(picture('b.jpg'));
    expect(screen.getByText('2/3')).toBeTruthy();
    await add(picture('c.jpg'));
    expect(screen.getAllByTestId('feedback.picture')).toHaveLength(3);
    // At three pictures the tile is not rendered at all, rather than disabled, so the query finds
    // nothing.
    expect(screen.queryByTestId('feedback.addPicture')).toBeNull();
    // Removing one of the three brings the tile back, now counting 2/3.
    fireEvent.press(screen.getAllByTestId('feedback.removePicture')[0]);
    expect(screen.getByText('2/3')).toBeTruthy();
  });

  it('uploads the pictures, sends the feedback and closes after "提交成功"', async () => {
    const { add, navigator, notices } = show();
    await add(picture('one.jpg'));
    fireEvent.changeText(screen.getByTestId('feedback.input'), '地图打不开');
    await act(async () => fireEvent.press(submitButton()));
    await waitFor(() => expect(navigator.log).toEqual(['pop']));
    expect(notices.shown).toEqual(['toast 提交成功']);
    const [upload] = [...commonArea(backend.standIn).uploads.keys()];
    expect(feedbackKept()).toEqual([
      { userId: 'u-1003', text: '地图打不开', images: [`${backend.url}/uploads/${upload}`], deviceInfo: '' },
    ]);
  });

  // Each row pairs a case name with the endpoint that fails. The two cover both steps of sending,
  // and the page has to end up the same either way.
  it.each([
    ['a picture fails to upload', '/vendaroApp/common/updateimg'],
    ['the feedback is refused', '/vendaroApp/user/feedback'],
  ])('keeps the text and the pictures with the error toast when %s', async (_case, path) => {
    const { add, navigator, notices } = show();
    await add(picture('two.jpg'));
    fireEvent.changeText(screen.getByTestId('feedback.input'), '闪退');
    // Placed only after the picture and the text are in, so the failure falls on the submit.
    await fault(backend.url, path, 'status', { status: 500 });
    await act(async () => fireEvent.press(submitButton()));
    await waitFor(() => expect(app.showErrorToast).toHaveBeenCalledTimes(1));
    // No pop, no notice and no stored feedback: the single error toast comes from the app, not
    // from the page's notices.
    expect([navigator.log, notices.shown, feedbackKept()]).toEqual([[], [], []]);
    expect(screen.getByTestId('feedback.input').props.value).toBe('闪退');
    expect(screen.getAllByTestId('feedback.picture')).toHaveLength(1);
    // The text is still there, so the user can press again without retyping.
    expect(submitButton()).toBeEnabled();
  });
});

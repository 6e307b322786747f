/*
 * Drives a FeedbackState from picking pictures to submission, with in-memory fakes for the
 * uploads, the sending, the picker, the navigator and the notices. `setup` returns the fakes' logs
 * next to the state, so a test queues pictures, calls the state's methods and compares what was
 * recorded. Failures are switched on through closure variables or by replacing a method on the
 * shared `services` object. Pictures have to be queued before `selectImage` is called.
 */
import { deferred } from '../../../jest/async';
import type { HttpResponse } from '../../http/init';
import type { ImagePickerPlatform, PickResult } from '../../platform/imagePicker';
import { recordingNavigator, recordingNotices } from '../../../jest/accountPages';
import { FeedbackState, type FeedbackServices } from './feedbackState';

const uploaded = (file: string): HttpResponse => ({
  statusCode: 200,
  data: { success: true, header: { code: 200 }, body: { file } },
  headers: {},
  extra: {},
});

/**
 * The `services` object returned here is the one the state holds, and `submit` looks its methods
 * up at call time, so a test may replace `uploadFile` or `postFeedback` after the state exists.
 */
function setup() {
  const uploads: string[] = [];
  const sent: { text: string; deviceInfo: string; images: readonly string[] }[] = [];
  const failUploadOf = new Set<string>();
  let sendSucceeds = true;
  const services: FeedbackServices = {
    uploadFile: async (path) => {
      uploads.push(path);
      // Null stands for a failed upload. Otherwise the file name goes into the address, '/p/1.jpg'
      // giving one that ends in '1.jpg', which lets a test check the order of the addresses.
      return failUploadOf.has(path) ? null : uploaded(`https://cdn/${path.split('/').pop()}`);
    },
    postFeedback: async (text, deviceInfo, images) => {
      sent.push({ text, deviceInfo, images });
      return sendSucceeds;
    },
    deviceInfo: () => '{"brand":"test"}',
  };
  const picks: PickResult[] = [];
  const picker: ImagePickerPlatform = { pickSinglePicture: async () => picks.shift() ?? { kind: 'cancelled' } };
  const navigator = recordingNavigator();
  const notices = recordingNotices();
  const state = new FeedbackState({ services, picker, navigator, notices });
  const pick = (...paths: string[]) =>
    picks.push(...paths.map((uri): PickResult => ({ kind: 'picked', picture: { uri, width: 10, height: 10, assetId: null } })));
  return {
    state,
    uploads,
    sent,
    navigator,
    notices,
    pick,
    failUpload: (path: string) => failUploadOf.add(path),
    refuseSend: () => (sendSucceeds = false),
    services,
  };
}

describe('choosing pictures', () => {
  it('adds up to three, refuses a fourth, and removes the first of two equal ones', async () => {
    const { state, pick } = setup();
    pick('/p/a.jpg', '/p/b.jpg', '/p/a.jpg', '/p/d.jpg');
    // Awaited one at a time so each call sees the pictures added before it. The fourth finds three
    // and returns before opening the picker, so '/p/d.jpg' stays in the queue.
    for (let i = 0; i < 4; i += 1) await state.selectImage();
    expect(state.images.getValue()).toEqual(['/p/a.jpg', '/p/b.jpg', '/p/a.jpg']);
    state.removeImage('/p/a.jpg');
    expect(state.images.getValue()).toEqual(['/p/b.jpg', '/p/a.jpg']);
  });

  it('changes nothing when the picker is cancelled or gives nothing usable', async () => {
    const { state } = setup();
    await state.selectImage();
    expect(state.images.getValue()).toEqual([]);
  });
});

describe('submitting', () => {
  it('uploads every picture, sends the text as typed with their addresses in order, then closes after "提交成功"', async () => {
    const { state, pick, sent, uploads, navigator, notices } = setup();
    pick('/p/1.jpg', '/p/2.jpg');
    await state.selectImage();
    await state.selectImage();
    state.setText(' 闪退了 ');
    await state.submit();
    expect(uploads).toEqual(['/p/1.jpg', '/p/2.jpg']);
    // The spaces around the text survive because `submit` compares it with the empty string
    // without trimming.
    expect(sent).toEqual([{ text: ' 闪退了 ', deviceInfo: '{"brand":"test"}', images: ['https://cdn/1.jpg', 'https://cdn/2.jpg'] }]);
    expect(notices.shown).toEqual(['toast 提交成功']);
    expect(navigator.log).toEqual(['pop']);
    expect([state.text.getValue(), state.images.getValue()]).toEqual(['', []]);
  });

  it('runs the uploads at the same time and sends only after the last has answered', async () => {
    const { state, pick, services, sent } = setup();
    const answers = [deferred<HttpResponse | null>(), deferred<HttpResponse | null>()];
    const started: string[] = [];
    services.uploadFile = (path) => {
      started.push(path);
      return answers[started.length - 1].promise;
    };
    pick('/p/1.jpg', '/p/2.jpg');
    await state.selectImage();
    await state.selectImage();
    state.setText('x');
    const submission = state.submit();
    await Promise.resolve();
    // Both have started while neither is answered, which uploads made one after another could not
    // do.
    expect(started).toEqual(['/p/1.jpg', '/p/2.jpg']);
    // Answered in reverse: `Promise.all` keeps the order of the pictures, not of the answers, so
    // the addresses still come out as 1, 2.
    answers[1].resolve(uploaded('https://cdn/2.jpg'));
    await Promise.resolve();
    expect(sent).toEqual([]);
    answers[0].resolve(uploaded('https://cdn/1.jpg'));
    await submission;
    expect(sent[0].images).toEqual(['https://cdn/1.jpg', 'https://cdn/2.jpg']);
  });

  it('sends an empty list and uploads nothing without pictures; a single space is a text', async () => {
    const { state, sent, uploads } = setup();
    expect(state.canSubmit).toBe(false);
    await state.submit();
    expect(sent).toEqual([]);
    state.setText(' ');
    expect(state.canSubmit).toBe(true);
    await state.submit();
    expect(uploads).toEqual([]);
    expect(sent).toEqual([{ text: ' ', deviceInfo: '{"brand":"test"}', images: [] }]);
  });

  // The last column says whether `postFeedback` is reached. A failed second upload leaves one
  // address for two pictures, so `submit` returns before sending; a refusal comes after the send
  // was recorded.
  it.each([
    ['a picture upload fails', (s: ReturnType<typeof setup>) => s.failUpload('/p/2.jpg'), false],
    ['the backend refuses the feedback', (s: ReturnType<typeof setup>) => s.refuseSend(), true],
  ])('keeps the page with its text and pictures when %s', async (_case, fail, sends) => {
    const s = setup();
    s.pick('/p/1.jpg', '/p/2.jpg');
    await s.state.selectImage();
    await s.state.selectImage();
    s.state.setText('问题');
    fail(s);
    await s.state.submit();
    expect(s.sent).toHaveLength(sends ? 1 : 0);
    expect(s.navigator.log).toEqual([]);
    expect(s.notices.shown).toEqual([]);
    expect(s.state.text.getValue()).toBe('问题');
    expect(s.state.images.getValue()).toEqual(['/p/1.jpg', '/p/2.jpg']);
  });

  it('toasts an upload answer that carries no address, and sends nothing', async () => {
    const { state, pick, services, sent, notices } = setup();
    // The `data` after the spread replaces the whole earlier one, so the answer is not null yet
    // has no `file`, the case in which `submit` shows the error itself.
    services.uploadFile = async () => ({ ...uploaded(''), data: { success: true, header: { code: 200 }, body: {} } });
    pick('/p/1.jpg');
    await state.selectImage();
    state.setText('x');
    await state.submit();
    expect(sent).toEqual([]);
    expect(notices.shown).toEqual(['toast 图片上传失败']);
  });

  it('ignores a second tap while a submission runs', async () => {
    const { state, services, sent } = setup();
    const answer = deferred<boolean>();
    services.postFeedback = (text, deviceInfo, images) => {
      sent.push({ text, deviceInfo, images });
      return answer.promise;
    };
    state.setText('x');
    const first = state.submit();
    // Awaited while the first is still open: the second call has to settle without it, or the test
    // would never reach the line that resolves the answer.
    await state.submit();
    answer.resolve(true);
    await first;
    expect(sent).toHaveLength(1);
  });
});

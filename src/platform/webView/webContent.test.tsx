/*
 * Checks how the web view decides on page loads and what it does once a page has finished. The
 * tests render `WebContent`, take the handlers from the props of the view found by its test id,
 * and call them as the native side would. Some loads go straight to
 * `onShouldStartLoadWithRequest`; others pass through the library's own whitelist step first, so
 * the `originWhitelist` the component hands over is tested together with its handler.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { classifyWebAddress } from '../../utils/webAddress';
import { WebContent } from './index';

type ShouldStartEvent = { nativeEvent: { url: string; lockIdentifier: number; isTopFrame?: boolean } };
type ShouldStartHandler = (event: ShouldStartEvent) => void;

// The library's own step between the native view and `onShouldStartLoadWithRequest`, which sends an
// address outside `originWhitelist` to the system without asking the app.
const { createOnShouldStartLoadWithRequest } = jest.requireActual<{
  createOnShouldStartLoadWithRequest(
    loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
    originWhitelist: readonly string[],
    onShouldStartLoadWithRequest?: WebViewProps['onShouldStartLoadWithRequest'],
  ): ShouldStartHandler;
}>('react-native-webview/lib/WebViewShared');

/**
 * The given function is wrapped in a mock, so calls are counted even when a test passes a plain
 * arrow; the default accepts each address.
 */
function renderContent(onNavigation: (url: string) => boolean = jest.fn(() => true)) {
  const props = { onNavigation: jest.fn(onNavigation), onPageFinished: jest.fn(), onHttpError: jest.fn() };
  render(<WebContent url="https://www.yotara.example/a.html" pageScript="script();" {...props} />);
  return { props, view: screen.getByTestId('webContent') };
}

/** Reports a load to the view as the native side does; gives the library's answer to the native side. */
function reportLoad(view: ReturnType<typeof renderContent>['view'], url: string, isTopFrame: boolean) {
  const loadRequest = jest.fn();
  const props = view.props as WebViewProps;
  // The whitelist comes from the rendered props, not from the test, so narrowing it in the
  // component changes which addresses reach the handler here.
  createOnShouldStartLoadWithRequest(loadRequest, props.originWhitelist!, props.onShouldStartLoadWithRequest)({
    nativeEvent: { url, lockIdentifier: 7, isTopFrame },
  });
  return loadRequest;
}

describe('WebContent on the device', () => {
  // `Linking` is shared by the whole file, so its call counts must go back to zero before each
  // "not called" check.
  beforeEach(() => jest.clearAllMocks());

  it('asks for every top-frame load and lets frames inside the page load from secure addresses only', () => {
    const { props, view } = renderContent();
    const shouldStart = view.props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame?: boolean }) => boolean;
    expect(shouldStart({ url: 'https://other.example/', isTopFrame: true })).toBe(true);
    expect(props.onNavigation).toHaveBeenCalledWith('https://other.example/');
    expect(shouldStart({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
    expect(shouldStart({ url: 'http://ads.example/frame', isTopFrame: false })).toBe(false);
    // Still one call after three loads: the two frame loads were decided by their address alone,
    // https allowed and http refused, without asking `onNavigation`.
    expect(props.onNavigation).toHaveBeenCalledTimes(1);
    expect(view.props).toMatchObject({ allowFileAccess: false, setSupportMultipleWindows: false, mixedContentMode: 'never' });
  });

  const site = 'https://www.yotara.example';
  describe.each([
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['the store', 'market://details?id=com.example.other'],
    ['a phone number', 'tel:10086'],
    ['a text message', 'sms:10086?body=hi'],
    ['a mail address', 'mailto:someone@example.com'],
    ["another app's link", 'weixin://dl/business/?t=abc'],
    ["the app's own scheme", 'yotara://homeIndex'],
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///data/data/com.pixlore.yotara/files/box.mmkv'],
    ['an inline page', 'data:text/html,<b>x</b>'],
    ['plain http', 'http://www.example.com/'],
  ])('%s (%s)', (_what, url) => {
    // Each of the 11 addresses runs once as a top-frame load and once as a frame load, giving 22
    // cases.
    it.each([true, false])('goes to the app\'s check and is refused, never to the system (top frame: %s)', async (isTopFrame) => {
      const check = jest.fn((address: string) => classifyWebAddress(address, site) === 'inApp');
      const { view } = renderContent(check);
      const loadRequest = reportLoad(view, url, isTopFrame);
      // The library asks the system asynchronously.
      await act(() => Promise.resolve());
      // The library also answers false when it passes an address to the system, so this line alone
      // does not prove a refusal by the app; the checks on `check` and `Linking` below tell the
      // two apart. The 7 is the lock identifier from `reportLoad`, handed back with the answer.
      expect(loadRequest).toHaveBeenCalledWith(false, url, 7);
      expect(check.mock.calls).toEqual(isTopFrame ? [[url]] : []);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    });
  });

  it('loads a page of the web site through the same path', () => {
    const { view } = renderContent((address) => classifyWebAddress(address, site) === 'inApp');
    expect(reportLoad(view, `${site}/veloapp-privacy.html`, true)).toHaveBeenCalledWith(true, `${site}/veloapp-privacy.html`, 7);
  });

  it('runs the page script after each finished page, once the page is reported', () => {
    const { props, view } = renderContent();
    // Two load ends stand for two finished pages; both counts must reach 2, so a script injected
    // only into the first page fails here.
    act(() => {
      view.props.onLoadEnd();
    });
    act(() => {
      view.props.onLoadEnd();
    });
    expect(props.onPageFinished).toHaveBeenCalledTimes(2);
    expect(view.props.injectJavaScript).toHaveBeenCalledTimes(2);
    expect(view.props.injectJavaScript).toHaveBeenCalledWith('script();');
  });
});

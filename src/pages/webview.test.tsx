/*
 * Tests the in-app web page and its navigation rule with the native web view, the browser and the
 * navigator mocked. The web view stub stores the props it receives, and the tests call those
 * callbacks to play the part of the native side. The loading overlay is the real shared one, so it
 * is reset along with the mocks before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../jest/appHosts';
import { overlayState } from '../components/overlay/overlay';
import { openInBrowser } from '../platform/browser';
import type { WebContentProps } from '../platform/webView';
import { AppNavigator } from '../route/navigation';
import { allowNavigation, viewportScript, Webview } from './webview';

/**
 * Holds the props of the latest render; undefined means that the web view was not rendered at all.
 */
let content: WebContentProps | undefined;

jest.mock('../platform/webView', () => ({
  WebContent: (props: WebContentProps) => {
    content = props;
    return null;
  },
}));
jest.mock('../platform/browser', () => ({ openInBrowser: jest.fn(async () => undefined) }));
jest.mock('../route/navigation', () => ({ AppNavigator: { safetyPop: jest.fn() } }));

// The development site of the Jest build.
const site = 'http://127.0.0.1:8787';

beforeEach(() => {
  content = undefined;
  // Clears the recorded calls but keeps the implementations, so openInBrowser still returns a
  // promise and the call counts below start from zero.
  jest.clearAllMocks();
  overlayState.dismissLoading();
});

describe('Webview', () => {
  it('shows "正在加载" until the page has finished, then runs the viewport script', () => {
    renderInApp(<Webview url={`${site}/veloapp-privacy.html`} title="隐私政策" />);
    expect(screen.getByTestId('webview.title')).toHaveTextContent('隐私政策');
    // Checked before onPageFinished is called, so the overlay is known to be up before it is seen
    // to go.
    expect(overlayState.loading$.getValue()).toBe('正在加载');
    expect(content?.url).toBe(`${site}/veloapp-privacy.html`);
    expect(content?.pageScript).toBe(viewportScript);
    act(() => content?.onPageFinished());
    expect(overlayState.loading$.getValue()).toBeNull();
  });

  it('takes the loading overlay down on an HTTP error and when the page goes early', () => {
    const page = renderInApp(<Webview url={`${site}/missing.html`} title={null} />);
    expect(screen.getByTestId('webview.title')).toHaveTextContent('');
    act(() => content?.onHttpError());
    expect(overlayState.loading$.getValue()).toBeNull();
    // The HTTP error has already removed the overlay, so it is raised again by hand; otherwise the
    // check after unmount would pass without any clean-up.
    act(() => overlayState.showLoading('正在加载'));
    page.unmount();
    expect(overlayState.loading$.getValue()).toBeNull();
  });

  // The first case uses https, which shows that the scheme alone is not enough and the host counts
  // too.
  it.each([
    ['another host', 'https://other.example/page'],
    ['plain http', 'http://www.example.com/'],
    ['a script', 'javascript:alert(1)'],
    ['an empty address', ''],
  ])('refuses %s with a message and loads nothing', (_what, url) => {
    renderInApp(<Webview url={url} title="用户协议" />);
    expect(screen.getByTestId('webview.refused')).toHaveTextContent('该链接不是本站的安全地址，无法在应用内打开');
    expect(content).toBeUndefined();
    expect(overlayState.loading$.getValue()).toBeNull();
  });

  it('closes through onClose where it is not a route, and pops the route otherwise', async () => {
    const onClose = jest.fn();
    const page = renderInApp(<Webview url={`${site}/a.html`} title="" onClose={onClose} />);
    await act(async () => fireEvent.press(screen.getByTestId('backIcon')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(AppNavigator.safetyPop).not.toHaveBeenCalled();
    // The first page is taken down so that the second render, without onClose, is tested on its
    // own.
    page.unmount();
    renderInApp(<Webview url={`${site}/a.html`} title="" />);
    await act(async () => fireEvent.press(screen.getByTestId('backIcon')));
    expect(AppNavigator.safetyPop).toHaveBeenCalledTimes(1);
  });
});

describe('allowNavigation', () => {
  // The two flags are separate outcomes: a foreign https address is refused in place but handed to
  // the browser, whereas foreign http and intent addresses are refused and go nowhere.
  it.each([
    [`${site}/veloapp-agreement.html#top`, true, false],
    ['https://other.example/', false, true],
    ['http://other.example/', false, false],
    ['intent://scan/#Intent;end', false, false],
  ])('%s loads in place: %s, opens the browser: %s', (url, inPlace, browser) => {
    expect(allowNavigation(url)).toBe(inPlace);
    expect(openInBrowser).toHaveBeenCalledTimes(browser ? 1 : 0);
  });
});

it('the viewport script is the four statements, each indented by twelve blanks, ten blanks after', () => {
  const lines = viewportScript.split('\n');
  // Four statements give five pieces because a line break also follows the last one, leaving the
  // ten blanks as the fifth. Re-indenting the script's text would therefore fail this test.
  expect(lines).toHaveLength(5);
  expect(lines[0]).toBe("            var meta = document.createElement('meta');");
  expect(lines[2]).toBe("            meta.content = 'width=device-width, initial-scale=1.0, user-scalable=no';");
  expect(lines[4]).toBe(' '.repeat(10));
});

import { act, render, screen } from '@testing-library/react-native';

import { WebContent } from './index';

function renderContent() {
  const props = { onNavigation: jest.fn(() => true), onPageFinished: jest.fn(), onHttpError: jest.fn() };
  render(<WebContent url="https://www.yotara.example/a.html" pageScript="script();" {...props} />);
  return { props, view: screen.getByTestId('webContent') };
}

describe('WebContent on the device', () => {
  it('asks for every top-frame load and lets frames inside the page load from secure addresses only', () => {
    const { props, view } = renderContent();
    const shouldStart = view.props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame?: boolean }) => boolean;
    expect(shouldStart({ url: 'https://other.example/', isTopFrame: true })).toBe(true);
    expect(props.onNavigation).toHaveBeenCalledWith('https://other.example/');
    expect(shouldStart({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
    expect(shouldStart({ url: 'http://ads.example/frame', isTopFrame: false })).toBe(false);
    expect(props.onNavigation).toHaveBeenCalledTimes(1);
    expect(view.props).toMatchObject({ allowFileAccess: false, setSupportMultipleWindows: false, mixedContentMode: 'never' });
  });

  it('runs the page script after each finished page, once the page is reported', () => {
    const { props, view } = renderContent();
    act(() => view.props.onLoadEnd());
    act(() => view.props.onLoadEnd());
    expect(props.onPageFinished).toHaveBeenCalledTimes(2);
    expect(view.props.injectJavaScript).toHaveBeenCalledTimes(2);
    expect(view.props.injectJavaScript).toHaveBeenCalledWith('script();');
  });
});

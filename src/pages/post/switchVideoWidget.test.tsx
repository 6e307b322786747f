/*
 * Renders the switch over a real PostPageParamsState with fake clip players and checks when it is
 * shown, which choices it offers and what a tap does. Taps and selection both go through the
 * state's playType, while the loop choice depends on the reversal the state requests when it is
 * built. That is why the channel is set before the state is made, and why the tests settle before
 * they expect the third button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../../jest/async';
import { FakeClipPlayer } from '../../../jest/platform/videoPlayer';
import { videoReversChannel } from '../../../jest/platform/videoReversPlayer';
import { ReversPlayVideoState } from '../../components/video/reversPlayVideoState';
import { DecodedImage } from '../../utils/image';
import { CanvasAssets, CanvasTypeEnum } from '../picture/canvasAssets';
import { PostPageParamsState } from './postPageParamsState';
import { SwitchVideoWidget } from './switchVideoWidget';

const still = new DecodedImage(1, 1, new Uint8Array(4));

function media(type: CanvasTypeEnum) {
  // Only a clip record gets a reversed path up front; a live one has to obtain it from the
  // reversal.
  return new PostPageParamsState(new CanvasAssets({ type, image: still, livePath: '/live.mp4', reversedPath: type === CanvasTypeEnum.video ? '/r.mp4' : '' }), {
    createPlayer: (path) => new ReversPlayVideoState(path, { createPlayer: (source) => new FakeClipPlayer(source) }),
  });
}

/**
 * Pairs each button's test id with its selected flag, in rendered order.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => [button.props.testID as string, button.props.accessibilityState?.selected as boolean]);
/**
 * A hidden switch stays in the tree and only stops taking touches, so this reads pointerEvents;
 * getByTestId would throw if the widget were absent.
 */
const shown = () => screen.getByTestId('switchVideoWidget').props.pointerEvents !== 'none';

afterEach(() => {
  videoReversChannel.reversed = null;
});

describe('SwitchVideoWidget', () => {
  it.each([
    ['a live canvas with the switch open shows it', CanvasTypeEnum.liveVideo, true, true],
    ['a live canvas while the editor hides it does not', CanvasTypeEnum.liveVideo, false, false],
    ['a still canvas never does', CanvasTypeEnum.image, true, false],
    ['a clip canvas never does', CanvasTypeEnum.video, true, false],
  ])('%s', (_name, type, open, expected) => {
    render(<SwitchVideoWidget params={media(type)} liveSwitchOpen={open} />);
    expect(shown()).toBe(expected);
  });

  it('selects the current type, switches on a tap, and offers the loop only once the reversal gave a file', async () => {
    videoReversChannel.reversed = '/reversed.mp4';
    const params = media(CanvasTypeEnum.liveVideo);
    render(<SwitchVideoWidget params={params} liveSwitchOpen />);
    expect(buttons()).toEqual([
      ['switchVideoWidget.image', false],
      ['switchVideoWidget.liveVideo', true],
    ]);
    // Before this the reversal is still pending, so the loop is not offered; settling lets it
    // resolve and the widget render again.
    await settle();
    expect(buttons()).toEqual([
      ['switchVideoWidget.image', false],
      ['switchVideoWidget.liveVideo', true],
      ['switchVideoWidget.video', false],
    ]);
    fireEvent.press(screen.getByTestId('switchVideoWidget.image'));
    expect(params.playType.getValue()).toBe(CanvasTypeEnum.image);
    // Filtering on the flag shows that the selection moved, with no second button still selected.
    expect(buttons().filter(([, selected]) => selected)).toEqual([['switchVideoWidget.image', true]]);
    fireEvent.press(screen.getByTestId('switchVideoWidget.video'));
    expect(params.playType.getValue()).toBe(CanvasTypeEnum.video);
  });

  it('keeps the loop hidden when the reversal gives nothing', async () => {
    render(<SwitchVideoWidget params={media(CanvasTypeEnum.liveVideo)} liveSwitchOpen />);
    // With the channel cleared, the wait proves that the loop stays away after the reversal has
    // finished, not just before.
    await settle();
    expect(buttons().map(([id]) => id)).toEqual(['switchVideoWidget.image', 'switchVideoWidget.liveVideo']);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { MapPoiModel } from '../../../models/amap/mapPoi';
import { ImagePostContext } from '../imagePostContext';
import type { ImagePostState } from '../imagePostState';
import { BottomBar } from './bottomBar';

/** The editor state the bar reads: the canvas on screen with its place, and publishing. */
function editorWith(place: MapPoiModel | null) {
  const placeSubject = new BehaviorSubject<MapPoiModel | null>(place);
  const submit = jest.fn(async () => undefined);
  // Index 0 selects the only canvas. The cast hides the absent members from the type checker, so a
  // bar that reads another field needs it added here.
  const editor = { currentIndex: new BehaviorSubject(0), canvases: [{ placeSubject }], submit } as unknown as ImagePostState;
  return { editor, placeSubject, submit };
}

describe('BottomBar', () => {
  it('the place chip follows the canvas place, and the buttons place and publish', () => {
    const { editor, placeSubject, submit } = editorWith(new MapPoiModel({ id: 'p1', name: '西湖', location: '120.15,30.25', subName: '' }));
    const onPlace = jest.fn();
    render(
      <ImagePostContext.Provider value={editor}>
        <BottomBar onPlace={onPlace} />
      </ImagePostContext.Provider>,
    );
    expect(screen.getByText('更改定位')).toBeTruthy();
    // The delete zone took the place label away.
    act(() => placeSubject.next(null));
    // `act` has flushed the update by now, so the new wording can be queried synchronously.
    expect(screen.getByText('添加定位')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottomBar.place'));
    fireEvent.press(screen.getByTestId('bottomBar.publish'));
    // Comparing both counts at once also catches a press that reaches the wrong handler: [2, 0] or
    // [1, 2] would fail.
    expect([onPlace.mock.calls.length, submit.mock.calls.length]).toEqual([1, 1]);
  });
});

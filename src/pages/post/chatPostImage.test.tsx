/*
 * Runs the chat's picture composer with the editor replaced, from the loading view through the
 * send to the file the chat receives. The replaced `canvasesOf` stays pending until a test calls
 * `mockEditor.built`, which lets the tests act before and after the canvases exist. The bar and
 * its sender are the real ones, so a real file is written; only the navigation is spied on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFile } from 'node:fs/promises';
import type { ReactElement } from 'react';

import { renderInApp } from '../../../jest/appHosts';
import { AppNavigator } from '../../route/navigation';
import { DecodedImage } from '../../utils/image';
import { CanvasAssets, CanvasTypeEnum } from '../picture/canvasAssets';
import { ChatPostImage } from './chatPostImage';
import type { ImagePostState } from './imagePostState';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]);
const mockCanvas = { pictureJpeg: jest.fn(() => jpeg), dispose: jest.fn() };
/**
 * `canvasesOf` overwrites `built` with the resolver of its newest promise, so it must be called
 * after the render that asks for canvases. The `mock` prefix is what lets the hoisted `jest.mock`
 * factory refer to these variables.
 */
const mockEditor: { built: (canvases: unknown[]) => void } = { built: () => undefined };
const mockShown: { withDefaultPlace?: boolean }[] = [];

// The editor draws with Skia: a stand-in shows the bar it is given over a canvas that renders the JPEG above.
jest.mock('./imagePostPage', () => ({
  ImagePostPage: Object.assign(
    ({ withDefaultPlace, bottomBar }: { withDefaultPlace?: boolean; bottomBar?: ReactElement }) => {
      mockShown.push({ withDefaultPlace });
      // The real context is needed: the bar finds `mockCanvas` through it when "发送" is pressed.
      const { ImagePostContext: Context } = jest.requireActual<typeof import('./imagePostContext')>('./imagePostContext');
      return <Context.Provider value={{ currentCanvasState: mockCanvas } as unknown as ImagePostState}>{bottomBar}</Context.Provider>;
    },
    { canvasesOf: () => new Promise((resolve) => (mockEditor.built = resolve)) },
  ),
}));

const record = new CanvasAssets({ type: CanvasTypeEnum.image, image: new DecodedImage(1, 1, new Uint8Array(4)) });

beforeEach(() => {
  // Emptied in place because the replaced editor keeps pushing to this same array; left-over
  // entries would break the check that nothing was shown.
  mockShown.length = 0;
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('ChatPostImage', () => {
  it('opens the editor without a default place once its canvas is built; "发送" hands the JPEG file to the chat and pops to it', async () => {
    const popUntilPage = jest.spyOn(AppNavigator, 'popUntilPage').mockImplementation(() => undefined);
    const files: string[] = [];
    renderInApp(<ChatPostImage records={[record]} onFile={(file) => files.push(file.path)} />);
    expect(screen.getByTestId('chatPostImage.loading')).toBeTruthy();
    // The async `act` lets the promise callback and its state update finish before the next check.
    await act(async () => mockEditor.built([mockCanvas]));
    expect(mockShown.at(-1)).toEqual({ withDefaultPlace: false });
    expect(screen.getByTestId('downloadBtn')).toBeTruthy();
    // The send button's arrow is the icon font's glyph, not a character of the text font.
    expect(screen.getByTestId('glyph-ee39')).toBeTruthy();
    expect(screen.queryByText('→')).toBeNull();

    act(() => void fireEvent.press(screen.getByText('发送')));
    // The press does not wait for the file to be written, so the pop has to be awaited. `onFile`
    // runs before it, so `files` is complete once the pop is seen.
    await waitFor(() => expect(popUntilPage).toHaveBeenCalledWith('ChatPage'));
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\/cropped_image\/[^/]+\.png$/);
    // The path ends in ".png" but the bytes are the JPEG's, unchanged.
    expect(new Uint8Array(await readFile(files[0]))).toEqual(jpeg);
  });

  it('a composer closed before its canvases are built disposes them', async () => {
    const view = renderInApp(<ChatPostImage records={[record]} onFile={() => undefined} />);
    view.unmount();
    await act(async () => mockEditor.built([mockCanvas]));
    expect(mockCanvas.dispose).toHaveBeenCalledTimes(1);
    // The editor was never rendered, so it never held the disposed canvas.
    expect(mockShown).toEqual([]);
  });
});

/*
 * Drives the picker and the album list through rendered screens over a fake library, checking what
 * is shown and what reaches the callbacks. Picker cases start from renderPicker, which waits for
 * the library to load and returns a list that grows as pictures are handed over. The photo
 * permission is granted before each case, because the page state reads no library without it and
 * the grid would stay empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../../jest/async';
import { renderInApp } from '../../../../jest/appHosts';
import { fakeAlbum, fakeAsset, FakeMediaLibrary } from '../../../../jest/platform/mediaLibrary';
import { OpenContainerHost } from '../../../components/containerTransform';
import { PermissionHandlerService } from '../../../components/permission/permissionHandler';
import { AlbumModel, type AssetModel } from './assetModel';
import { ImageListChoose } from './imageListChoose';
import { PhotoAlbum } from './photoAlbum';

// The picker sits on a navigator route in the app; here there is none to hand the back key to.
jest.mock('../../../utils/useSystemBack', () => ({ useSystemBack: () => undefined }));

/**
 * Picture `b` sits in both albums of the fake library, the other three only in the one marked as
 * holding all.
 */
const pictures = ['a', 'b', 'c', 'd'].map((id) => fakeAsset(id));

function library(): FakeMediaLibrary {
  return new FakeMediaLibrary([fakeAlbum('all', 'Recent', pictures, true), fakeAlbum('shots', 'screenshots', [pictures[1]])]);
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/**
 * The returned array is the very one onComplete pushes into, so a case can read it after its taps.
 * Of the open action only its presence is recorded.
 */
async function renderPicker(maxCount: number, lib = library()) {
  const handed: { ids: string[]; withAction: boolean }[] = [];
  const onComplete = (models: AssetModel[], action?: unknown) =>
    handed.push({ ids: models.map((m) => m.asset.id), withAction: action !== undefined });
  renderInApp(
    <OpenContainerHost>
      <ImageListChoose maxCount={maxCount} onComplete={onComplete} library={lib} />
    </OpenContainerHost>,
  );
  // The first page, then its thumbnails.
  await settle();
  await settle();
  return handed;
}

beforeEach(() => {
  jest.spyOn(PermissionHandlerService.instance, 'requestPhotosPermission').mockResolvedValue(true);
});
// The permission service is a shared instance, so its real method is put back after each case.
afterEach(() => jest.restoreAllMocks());

describe('ImageListChoose', () => {
  it('with maximum 1 shows no switch, veil or badge, and a tap hands the picture over at once', async () => {
    const handed = await renderPicker(1);
    expect(screen.getByText('最近项目')).toBeTruthy();
    expect(screen.getAllByTestId('assetTile')).toHaveLength(4);
    expect(screen.queryByTestId('imageListChoose.multiSelect')).toBeNull();
    await press(screen.getAllByTestId('assetTile')[2]);
    // In single selection the tapped tile's own action goes straight to submit, without the
    // picture entering the selection.
    expect(handed).toEqual([{ ids: ['c'], withAction: true }]);
    expect(screen.queryByTestId('numberBadge')).toBeNull();
    expect(screen.queryByTestId('assetTile.veil')).toBeNull();
  });

  it('with multiple selection the tiles number the picks, the tray lists them and the send hands them in pick order', async () => {
    const handed = await renderPicker(9);
    expect(screen.queryByTestId('numberBadge')).toBeNull();
    await press(screen.getByTestId('imageListChoose.multiSelect'));
    const tiles = screen.getAllByTestId('assetTile');
    await press(tiles[3]);
    await press(tiles[0]);
    await press(tiles[1]);
    // Texts come in tile order, not pick order: the picks were d, a, b, so tile a shows 2, b shows
    // 3 and d shows 1, while c has no number.
    expect(screen.getAllByText(/^[123]$/).map((text) => text.props.children)).toEqual([2, 3, 1]);
    expect(screen.getAllByTestId('assetTile.veil')).toHaveLength(3);
    expect(screen.getAllByTestId('multiThumbImg')).toHaveLength(3);

    // The tray follows pick order d, a, b, so index 1 takes out a. The number of b then drops from
    // 3 to 2 and d keeps 1.
    await press(screen.getAllByTestId('multiThumbImg.remove')[1]);
    expect(screen.getAllByText(/^[12]$/).map((text) => text.props.children)).toEqual([2, 1]);
    await press(screen.getByTestId('selectedBar.send'));
    // The action handed over belongs to b, the last remaining pick.
    expect(handed).toEqual([{ ids: ['d', 'b'], withAction: true }]);

    // Off, the badges and veils go; the picks come back with the switch.
    await press(screen.getByTestId('imageListChoose.multiSelect'));
    expect(screen.queryByTestId('numberBadge')).toBeNull();
    expect(screen.queryByTestId('assetTile.veil')).toBeNull();
    await press(screen.getByTestId('imageListChoose.multiSelect'));
    // Neither the send nor the two flips of the switch emptied the selection, so d and b are still
    // in the tray.
    expect(screen.getAllByTestId('multiThumbImg')).toHaveLength(2);
  });
});

describe('PhotoAlbum', () => {
  it('lists the albums with pictures under their shown names, and closes with the album tapped or none', async () => {
    const lib = library();
    const albums = [
      new AlbumModel({ id: 'all', name: 'Recent', isAll: true }, 4),
      new AlbumModel({ id: 'empty', name: 'Empty', isAll: false }, 0),
      new AlbumModel({ id: 'shots', name: 'ScreenShots', isAll: false }, 1),
    ];
    // Only this album gets a cover, so a single image is expected further down although two rows
    // are shown.
    albums[0].cover.next(pictures[0]);
    const closed: (string | undefined)[] = [];
    renderInApp(<PhotoAlbum albums={albums} library={lib} onClose={(album) => closed.push(album?.id)} />);
    await settle();
    const rows = screen.getAllByTestId('photoAlbum.row');
    // Three albums go in and two rows come out: the one with a total of 0 is dropped.
    expect(rows).toHaveLength(2);
    expect(screen.getByText('最近项目')).toBeTruthy();
    expect(screen.getByText('屏幕截图')).toBeTruthy();
    expect(screen.queryByText('Empty')).toBeNull();
    // The cover is the library's default thumbnail; an album without one yet keeps its skeleton.
    expect(screen.getAllByTestId('thumbnailImage').map((image) => (image.props.source as { uri: string }).uri)).toEqual(['cover://a']);
    // Here onClose only records its argument, so the list stays rendered and the title can be
    // pressed after the row.
    await press(rows[1]);
    await press(screen.getByTestId('photoAlbum.title'));
    expect(closed).toEqual(['shots', undefined]);
  });
});

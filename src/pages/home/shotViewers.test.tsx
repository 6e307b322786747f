/*
 * Checks through `placePreview` that a loader opens the page built over its controller, disposes a
 * controller left without one, and that the app's loaders use the pages provided at run time.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { groupOf, viewerUser } from '../../../jest/shotViewer';
import { hasEnded } from '../../../jest/subjects';
import { UserController } from '../../controller/userController';
import { Get } from '../../utils/registry';
import { setScreenSize } from '../../utils/screen';
import type { PoIDetailsState } from '../details/poIDetails/PoIDetailsController';
import { appShotViewers, createShotViewers, provideViewerPages, type ViewerPages } from './shotViewers';

beforeEach(() => {
  setScreenSize({ width: 430, height: 932 });
  Get.put(UserController, viewerUser('me') as UserController);
});

afterEach(() => Get.reset());

/**
 * Fills the slot the type requires; these tests open place viewers only.
 */
const noUserPage: ViewerPages['user'] = () => null;

describe('the viewer loaders', () => {
  it('open the page built over the loaded controller, and dispose a controller that gets none', async () => {
    const given: PoIDetailsState[] = [];
    // Read at each build, so the same loaders can be made to give no page later.
    let build = true;
    const viewers = createShotViewers({
      place: (controller) => {
        given.push(controller);
        return build ? <Text>{controller.groups[0].poiId}</Text> : null;
      },
      user: noUserPage,
    });
    render(<>{await viewers.placePreview({ previewData: groupOf('p', ['ann']), initShotId: '' })}</>);
    expect(screen.getByText('p')).toBeTruthy();
    // A controller with a page belongs to that page, so the loader must leave its stream open.
    expect(hasEnded(given[0].pageDataStream)).toBe(false);

    build = false;
    expect(await viewers.placePreview({ previewData: groupOf('q', ['ann']), initShotId: '' })).toBeNull();
    expect(hasEnded(given[1].pageDataStream)).toBe(true);
    // The bare text standing as the page never disposes its controller, so the test does.
    given[0].dispose();
  });

  it('of the app open the pages the root provides', async () => {
    const previewData = groupOf('p', ['ann']);
    // Must run before `provideViewerPages`, whose pages stay set for the whole module.
    expect(await appShotViewers.placePreview({ previewData, initShotId: '' })).toBeNull();
    const given: PoIDetailsState[] = [];
    // `appShotViewers` already exists here; it finds these pages because it looks them up at each
    // opening.
    provideViewerPages({
      place: (controller) => {
        given.push(controller);
        return <Text>{controller.groups[0].poiId}</Text>;
      },
      user: noUserPage,
    });
    render(<>{await appShotViewers.placePreview({ previewData: groupOf('r', ['ann']), initShotId: '' })}</>);
    expect(screen.getByText('r')).toBeTruthy();
    given[0].dispose();
  });
});

import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { commentArea } from '../backend/routes/comment';
import { seedFaces } from '../backend/routes/emoji';
import { imUserSig } from '../backend/routes/user';
import { homeGuideSeen, returningUser, screenshot, sharedSession, stillScreen, until } from './harness';

const session = sharedSession();

const viewer = 'u-1003';
/** At the Bund, location allowed: its card heads Discover. */
const atTheBund = { permissions: ['geolocation'], geolocation: { latitude: 31.2401, longitude: 121.4903 } };
const smile = seedFaces[0];

beforeEach(() => session.post('/__test/reset', {}));

async function placePage(): Promise<Page> {
  const token = await session.tokenFor(viewer);
  const page = await session.open('/', {
    ...atTheBund,
    localStorage: { ...returningUser({ id: viewer, token, nickName: '梧桐', userSig: imUserSig(viewer) }), ...homeGuideSeen },
  });
  const title = page.getByTestId('poi-group-list').getByTestId('poi-card.title').filter({ hasText: '外滩观景平台' }).first();
  await title.waitFor({ timeout: 20_000 });
  await title.click();
  await page.getByTestId('poiInfo.name').filter({ hasText: '外滩观景平台' }).waitFor({ timeout: 15_000 });
  return page;
}

/** A face picture that has loaded. */
const loadedFace = (within: Locator) => within.getByTestId('loadNetworkImage.picture');

/** Opens the face panel and taps the smiling face. */
async function tapSmile(page: Page): Promise<void> {
  await page.getByTestId('customFaceInput.toggle').click();
  const panel = page.getByTestId('facePanel');
  await panel.getByTestId(`facePanel.face.${smile.id}`).waitFor({ timeout: 15_000 });
  // The face the catalogue hides is not offered.
  assert.equal(await panel.locator('[data-testid^="facePanel.face."]').count(), seedFaces.filter((face) => face.isShow).length);
  await panel.getByTestId(`facePanel.face.${smile.id}`).click();
}

describe('faces', () => {
  it('puts a face into a comment, shows it as its picture, and takes it out with one backspace', async () => {
    const page = await placePage();
    const field = page.getByTestId('customFaceInput.field');
    const shown = page.getByTestId('faceField.shown');

    // The tapped face's key is in the field and shows as the picture.
    await tapSmile(page);
    assert.equal(await field.inputValue(), smile.keyBoard);
    await loadedFace(shown.getByTestId('faceField.face')).waitFor();
    await screenshot(page, 'faces-panel.png');

    // A word after it, then post: the new comment shows the face as a picture.
    await field.click();
    await field.press('End');
    await field.pressSequentially('好看');
    assert.equal(await field.inputValue(), `${smile.keyBoard}好看`);
    await screenshot(page, 'faces-field.png');
    await page.getByTestId('textFieldSendBtn.button').click();
    const first = page.getByTestId('commentItem').first();
    await until(() => first.innerText(), (text) => text.includes('好看'));
    const face = first.getByTestId('faceText.face');
    await loadedFace(face).waitFor();
    assert.equal(await face.getAttribute('aria-label'), smile.keyBoard);
    assert.doesNotMatch(await first.getByTestId('comment.content').innerText(), /\[微笑\]/);
    const stored = commentArea(session.standIn).comments.filter((comment) => comment.userId === viewer);
    assert.deepEqual(stored.map((comment) => comment.content), [`${smile.keyBoard}好看`]);
    await stillScreen(page);
    await screenshot(page, 'faces-comment.png');

    // In the field, one backspace after a face removes the whole key.
    await tapSmile(page);
    await field.click();
    await field.press('End');
    await field.pressSequentially('a');
    await field.press('Backspace');
    assert.equal(await field.inputValue(), smile.keyBoard);
    await field.press('Backspace');
    assert.equal(await field.inputValue(), '');
    assert.equal(await shown.getByTestId('faceField.face').count(), 0);

    // A tap on the page outside the bar closes the panel.
    await page.getByTestId('customFaceInput.toggle').click();
    await page.getByTestId('facePanel').waitFor();
    await page.getByTestId('poiInfo.name').click();
    await page.getByTestId('facePanel').waitFor({ state: 'detached' });
    assert.deepEqual(session.pageErrors, []);
  });
});

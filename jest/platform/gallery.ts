// The photo gallery in Jest: records what was saved.
import type { Gallery } from '../../src/platform/gallery/types';

export class FakeGallery implements Gallery {
  readonly saved: string[] = [];

  async savePicture(bytes: Uint8Array): Promise<void> {
    this.saved.push(`picture ${bytes.length}`);
  }

  async saveVideo(path: string): Promise<void> {
    this.saved.push(`video ${path}`);
  }
}

export const gallery = new FakeGallery();

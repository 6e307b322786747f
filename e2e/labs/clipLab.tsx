/*
 * Runs two video operations on a seeded clip, a reversal and the overlay of a JPEG drawn on the
 * spot, and shows the outcome of each. Each button hands a result name and an operation to one
 * runner, which turns the returned path into a playable address and stores it under that name for
 * the text line below.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { playableUri } from '../../src/platform/files/playable';
import { VideoReversPlayer } from '../../src/platform/videoReversPlayer/videoReversPlayer';
import { settings } from '../../src/utils/config';

/**
 * A function, so the base URL is read at each press and not when the module loads.
 */
const seedClip = () => `${settings.apiBaseUrl}/clips/seed.webm`;

/** A JPEG the clip's size: black (the layer's empty part) with a red square in its middle. */
async function stickerJpeg(): Promise<Uint8Array> {
  // Needs the browser's DOM, as the picture is drawn on an HTML canvas.
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#000000';
  context.fillRect(0, 0, 160, 90);
  context.fillStyle = '#ff0000';
  // The 40 by 40 square is centred: 60 + 20 = 80 and 25 + 20 = 45, half of 160 and of 90.
  context.fillRect(60, 25, 40, 40);
  // toBlob reports through a callback and passes null if it cannot encode, hence the promise and
  // the nullable type.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}

/** Runs the clip operations on the seeded clip and shows where each result can be played. */
export function ClipLab() {
  const [results, setResults] = useState<Partial<Record<string, string>>>({});
  const run = async (name: string, operation: () => Promise<string | null>) => {
    try {
      const path = await operation();
      // Merges into the latest results, so two operations that overlap do not wipe out each
      // other's entry.
      if (!path) setResults((shown) => ({ ...shown, [name]: 'none' }));
      if (path) {
        const url = await playableUri(path);
        setResults((shown) => ({ ...shown, [name]: url }));
      }
    } catch (error) {
      // Also catches a failure to make the path playable, so the text line shows the error in
      // either case.
      setResults((shown) => ({ ...shown, [name]: `failed ${String(error)}` }));
    }
  };
  return (
    <View style={{ padding: 16, gap: 12 }}>
      <Pressable testID="clipLab.reverse" onPress={() => void run('reversed', () => VideoReversPlayer.reverseVideo(seedClip()))}>
        <Text>reverse</Text>
      </Pressable>
      <Pressable testID="clipLab.overlay" onPress={() => void run('overlaid', async () => VideoReversPlayer.overlayStickerOnVideo(seedClip(), await stickerJpeg()))}>
        <Text>overlay</Text>
      </Pressable>
      <Text testID="clipLab.reversed">{results.reversed ?? ''}</Text>
      <Text testID="clipLab.overlaid">{results.overlaid ?? ''}</Text>
    </View>
  );
}

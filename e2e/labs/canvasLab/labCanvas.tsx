/*
 * Shows the canvas engine's lab pages and holds the one for photo filters itself. FiltersLab
 * creates a painter controller joined to a shaders controller, loads a seeded photo and then puts
 * the photo and a text sticker on the canvas. Drags on the photo come back as notifications, which
 * are passed to the shaders controller. The text below the canvas tells how far loading has come,
 * so a browser test can wait for it.
 */
import { Skia } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PainterController } from '../../../src/canvas/controller/painterController';
import { PainterControllerValue } from '../../../src/canvas/controller/painterControllerValue';
import { BackgroundImgDrawable } from '../../../src/canvas/drawables/backgroundImgDrawable';
import { TextDrawable } from '../../../src/canvas/drawables/textDrawable';
import { ShadersController } from '../../../src/canvas/filters/shadersController';
import { NotificationListener } from '../../../src/canvas/settings/notificationListener';
import { BgImgHorizDragEndNotification, BgImgHorizDragStartNotification, BgImgHorizDragUpdateNotification, type CanvasNotification } from '../../../src/canvas/settings/notifications';
import { editorPainterSettings } from '../../../src/canvas/settings/painterSettings';
import { skImageOf } from '../../../src/canvas/skImage';
import { settings } from '../../../src/utils/config';
import { networkImageToUIImage } from '../../../src/utils/image';
import { useSubject } from '../../../src/utils/useObservable';
import { ObjectsLab } from './objectsLab';
import { PostCanvasLab } from './postCanvasLab';
import { StickersLab } from './stickersLab';
import { LabPainter } from './labPainter';

const size = { width: 270, height: 480 };

/** The lab's canvases, behind the one dynamic import of the canvas engine. */
export default function LabCanvas({ variant }: { variant: 'filters' | 'objects' | 'stickers' | 'post' }) {
  // Each variant is a component of its own, so only the chosen one creates controllers and starts
  // loading; 'filters' is what remains when no other matches.
  if (variant === 'post') return <PostCanvasLab />;
  if (variant === 'stickers') return <StickersLab />;
  return variant === 'objects' ? <ObjectsLab /> : <FiltersLab />;
}

/**
 * A canvas with a seeded photo and a text sticker, its photo swiped through the stand-in's filters:
 * the photo's drag notifications reach the shaders controller, as in the editor.
 */
function FiltersLab() {
  // The initialiser function runs for the first render only, so later renders keep the same
  // controller and the drawables in it.
  const [controller] = useState(() => {
    const shaders = new ShadersController();
    // Set before the controller is handed out, so the width of 270 is known before a drag can
    // arrive.
    shaders.canvasWidth = size.width;
    return PainterController.fromValue(new PainterControllerValue(editorPainterSettings), shaders);
  });
  // The controller exposes this field under a wider type; the cast holds because the initialiser
  // above passed in a ShadersController.
  const shaders = controller.shadersController as ShadersController;
  const loaded = useSubject(shaders.isLoaded$);
  const [photo, setPhoto] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a photo that arrives after unmounting is dropped instead of being
    // added to a disposed controller.
    let live = true;
    void networkImageToUIImage(`${settings.apiBaseUrl}/pictures/shot-1-1.svg`).then((decoded) => {
      if (!live) return;
      const centre = { x: size.width / 2, y: size.height / 2 };
      controller.insertDrawables([BackgroundImgDrawable.fittedToSize({ assistsEnabled: true, image: skImageOf(decoded), position: centre, size, filterOn: true })]);
      controller.addDrawables([
        new TextDrawable({
          text: '快拍 Yotara',
          style: { color: Skia.Color(0xffffffff), fontSize: 24, fontFamilies: ['PingFang'] },
          padding: { left: 10, top: 4, right: 10, bottom: 4 },
          radius: 7,
          backgroundColor: 0x66000000,
          dottedLine: false,
          position: { x: size.width / 2, y: 60 },
        }),
      ]);
      // Set after the drawables are in, so the state line does not appear before the canvas has
      // its content.
      setPhoto(true);
    });
    // The flag goes down first, then both controllers made for this component are released with
    // it.
    return () => {
      live = false;
      shaders.dispose();
      controller.dispose();
    };
  }, [controller, shaders]);

  // The three classes are the start, update and end of one horizontal drag; a notification of
  // another class is ignored here.
  const swipe = (notification: CanvasNotification) => {
    if (notification instanceof BgImgHorizDragStartNotification) shaders.onHorizontalDragStart(notification.details);
    else if (notification instanceof BgImgHorizDragUpdateNotification) shaders.onHorizontalDragUpdate(notification.details);
    else if (notification instanceof BgImgHorizDragEndNotification) shaders.onHorizontalDragEnd(notification.details);
  };

  return (
    <View>
      <View style={size} testID="canvasLab.canvas">
        <NotificationListener onNotification={swipe}>
          <LabPainter controller={controller} />
        </NotificationListener>
      </View>
      {photo && <Text style={styles.state}>{loaded ? 'filters ready' : 'photo ready'}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({ state: { padding: 8 } });

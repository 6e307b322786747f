import { useEffect, useReducer, type ReactElement } from 'react';
import { filter } from 'rxjs';

import { OpenContainer } from '../../components/containerTransform';
import { PhotoBox, usePhotoBoxState } from '../../components/photoBox/photoBox';
import { SocketState } from '../../controller/socketState';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { useProvided } from '../rootStates';
import { w } from '../../utils/screen';
import { openReported, useShotViewers } from './shotViewers';
import { ringColors } from './userPhoto';

export interface PoiGroupPhotoProps {
  /** Live changes of `view` are copied into this very record. */
  poiGroup: PoiGroupModel;
  /** 67 w when absent. */
  size?: number;
  padding?: number;
}

/**
 * A place group's picture in a round ring, green while its shots hold one not yet seen. A tap
 * opens the place's shots by send time at the shot the picture stands for.
 */
export function PoiGroupPhoto({ poiGroup, size = w(67), padding }: PoiGroupPhotoProps) {
  const socket = useProvided(SocketState);
  const viewers = useShotViewers();
  const ring = usePhotoBoxState();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = socket.poiGroupStatusSubject
      .pipe(filter((record) => record.poiId === poiGroup.poiId))
      .subscribe((record) => {
        if (!record.viewChange) return;
        poiGroup.view = record.view;
        rebuild();
      });
    return () => subscription.unsubscribe();
  }, [socket, poiGroup]);

  const radius = size / 2;
  return (
    <OpenContainer<void, ReactElement>
      closedOutline={radius}
      onRootNavigator
      style={{ width: size, height: size }}
      buildClosed={({ open }) => (
        <PhotoBox
          url={poiGroup.image}
          color={poiGroup.view ? ringColors.seen : ringColors.unseen}
          radius={radius}
          size={size}
          padding={padding}
          state={ring}
          onTap={() =>
            openReported(async () => {
              const page = await viewers.placeShots({ poId: poiGroup.poiId, orderBy: 'sendTime', initShotId: poiGroup.shotId });
              if (page) void open({ params: page });
            })
          }
        />
      )}
      buildOpen={({ params }) => params}
    />
  );
}

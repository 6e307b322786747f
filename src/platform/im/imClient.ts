import { settings, type DeploymentSettings } from '../../utils/config';
import { createRelayImClient } from './relay';
import type { PictureFile } from './sdkSetup';
import { TencentChatImClient, type ChatFactory, type ImPushAddOn } from './tencentChat';
import type { ImClient, ImClientOptions } from './types';

/** Where a build's chat goes: the cloud chat service through its SDK, or the stand-in's relay at an origin. */
type ImPath = { kind: 'sdk' } | { kind: 'relay'; origin: string };

export type ImSettings = Pick<DeploymentSettings, 'imAppId' | 'imRelayOrigin' | 'developmentBuild' | 'apiBaseUrl'>;

/**
 * The chat service is not the app's backend: the relay exists only in the stand-in, so it is
 * taken where a setting names its origin, or by a development build with no application id
 * (the stand-in is its backend). Every other build talks to the SDK.
 */
function imPathOf({ imAppId, imRelayOrigin, developmentBuild, apiBaseUrl }: ImSettings): ImPath {
  if (imRelayOrigin !== '') return { kind: 'relay', origin: imRelayOrigin };
  if (imAppId === 0 && developmentBuild) return { kind: 'relay', origin: apiBaseUrl };
  return { kind: 'sdk' };
}

/** What differs between the platforms' SDK clients. */
export interface ImPlatform {
  create: ChatFactory;
  push: ImPushAddOn;
  pictureFile: PictureFile;
}

export function chooseImClient(options: ImClientOptions, platform: ImPlatform, deployment: ImSettings = settings): ImClient {
  const path = imPathOf(deployment);
  if (path.kind === 'relay') {
    return createRelayImClient({ ...options, origin: path.origin, developmentBuild: deployment.developmentBuild });
  }
  return new TencentChatImClient({ ...platform, localMessages: options.localMessages });
}

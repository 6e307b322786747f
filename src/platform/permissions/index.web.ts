import { PermissionStatus, type AppPermission, type PermissionsPlatform } from './types';

export { PermissionStatus, type AppPermission, type PermissionsPlatform } from './types';

type BrowserState = PermissionState | 'unknown';

async function query(name: string): Promise<BrowserState> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // Browsers without the Permissions API, or without this name in it.
    return 'unknown';
  }
}

/** A browser blocks for good once the user has blocked: only the site settings undo it. */
function fromState(state: BrowserState): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  return state === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
}

/** The geolocation prompt: any answer but a refusal means the site may locate. */
function promptGeolocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(PermissionStatus.granted),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? PermissionStatus.denied : PermissionStatus.granted),
      { maximumAge: Infinity },
    );
  });
}

async function promptCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return PermissionStatus.granted;
  } catch {
    return PermissionStatus.denied;
  }
}

async function promptNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return PermissionStatus.restricted;
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? PermissionStatus.granted : PermissionStatus.denied;
}

const browserNames: Partial<Record<AppPermission, string>> = {
  camera: 'camera',
  location: 'geolocation',
  notification: 'notifications',
};

/** Runtime permissions in a browser: its Permissions API and its own prompts. */
export const permissionsPlatform: PermissionsPlatform = {
  async status(permission) {
    const name = browserNames[permission];
    // Pictures are picked and saved through the browser's own file dialogs.
    return name ? fromState(await query(name)) : PermissionStatus.granted;
  },
  async request(permission) {
    const name = browserNames[permission];
    if (!name) return PermissionStatus.granted;
    const state = await query(name);
    if (state === 'granted' || state === 'denied') return fromState(state);
    switch (permission) {
      case 'location':
        return promptGeolocation();
      case 'camera':
        return promptCamera();
      default:
        return promptNotification();
    }
  },
  // A page cannot open the browser's site settings.
  openAppSettings: async () => undefined,
  androidApiLevel: () => 0,
};

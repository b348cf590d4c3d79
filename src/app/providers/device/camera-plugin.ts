import { Camera } from '@capacitor/camera';

import { pluginToken } from './device-plugins';

// Apart from the other plugins: the camera's web part is large, and only the screens that take
// photos need it.
export const CAMERA_PLUGIN = pluginToken('Camera', Camera);

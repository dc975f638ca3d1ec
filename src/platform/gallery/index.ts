import { makePort } from '../port';
// media_library.web.ts is the browser's download; media_library.ts the device gallery.
import { DeviceGallery } from './media_library';
import type { GalleryService } from './types';

export type { GallerySaveAnswer, GalleryService, PermissionStatus } from './types';
export const gallery = makePort<GalleryService>(() => new DeviceGallery());

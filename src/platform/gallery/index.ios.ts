import { createGallerySaver } from './saveToGallery.native';

export const gallerySaver = createGallerySaver({ readBackPath: false });

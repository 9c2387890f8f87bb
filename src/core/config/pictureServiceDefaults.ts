// The public picture service a real build uses; a build setting (see
// vite.config.ts). Pure: read by the build as well as the app.

/** PLENMORA_CUISINE_PICTURE_URL: the placeholder-image service that draws the cuisine tiles' pictures. */
export const publicCuisinePictureUrl = 'https://loremflickr.com';

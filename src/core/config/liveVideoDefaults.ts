// The live broadcast's sample clip a real build plays; a build setting (see
// vite.config.ts). Pure: read by the build as well as the app.

/** PLENMORA_LIVE_VIDEO_URL: the public MP4 clip the simulated live broadcast loops. */
export const publicLiveVideoUrl = 'https://commondatastorage.googleapis.com/gtv-videos-bucket/sample/ForBiggerJoyrides.mp4';

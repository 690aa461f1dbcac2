/** Fixed pictures of the shared views; relative, so the app works under any base path. */
export const ASSET_NODATA_GIF = 'document/gifs/nodata.gif';
export const ASSET_NOTHING_PNG = 'document/images/nothing.png';
export const backChevron = (n: 1 | 2 | 3) => `document/images/other/back_${n}.png`;
/** The avatar of an account or a character without a picture. */
export const ASSET_DEFAULT_AVATAR = 'document/images/mine/defaultAvatar.png';

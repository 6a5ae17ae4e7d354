/* The app's own pictures that views name by path. A bundler resolves only literal requires, hence the table. */
export const LOGO = require('../../../assets/images/logo.png') as number;

const BY_PATH: Readonly<Record<string, number>> = {
  'assets/images/logo.png': LOGO,
  'assets/images/empty_img.png': require('../../../assets/images/empty_img.png') as number,
  'assets/images/icon_share_wx.png': require('../../../assets/images/icon_share_wx.png') as number,
  'assets/images/icon_share_wx_moments.png': require('../../../assets/images/icon_share_wx_moments.png') as number,
};

/** The asset of a path such as "assets/images/logo.png"; undefined for a path the app does not ship. */
export function appAsset(path: string): number | undefined {
  return BY_PATH[path];
}

/* The app's own pictures that views name by path. A bundler resolves only literal requires, hence the table. */
export const LOGO = require('../../../assets/images/logo.png') as number;

const BY_PATH: Readonly<Record<string, number>> = {
  'assets/images/logo.png': LOGO,
  'assets/images/empty_img.png': require('../../../assets/images/empty_img.png') as number,
  'assets/images/icon_share_wx.png': require('../../../assets/images/icon_share_wx.png') as number,
  'assets/images/icon_share_wx_moments.png': require('../../../assets/images/icon_share_wx_moments.png') as number,
  'assets/images/download_qrcode_img.png': require('../../../assets/images/download_qrcode_img.png') as number,
  'assets/images/share_app_bg_img.png': require('../../../assets/images/share_app_bg_img.png') as number,
  'assets/icons/lock_icon.png': require('../../../assets/icons/lock_icon.png') as number,
  'assets/icons/encourage_icon.png': require('../../../assets/icons/encourage_icon.png') as number,
  'assets/icons/encourage_highlight_icon.png': require('../../../assets/icons/encourage_highlight_icon.png') as number,
  'assets/icons/share_black_icon.png': require('../../../assets/icons/share_black_icon.png') as number,
  'assets/icons/more_black_icon.png': require('../../../assets/icons/more_black_icon.png') as number,
};

/** The asset of a path such as "assets/images/logo.png"; undefined for a path the app does not ship. */
export function appAsset(path: string): number | undefined {
  return BY_PATH[path];
}

/** An asset the app ships for certain (a view naming its own picture). */
export function shippedAsset(path: string): number {
  const asset = BY_PATH[path];
  if (asset === undefined) throw new Error(`no asset ${path}`);
  return asset;
}
